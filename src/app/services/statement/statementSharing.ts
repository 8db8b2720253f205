import { t } from '@/app/i18n/i18n';
import type { StatementInput } from './statementContent';
import { statementFiles } from './statementFiles';
import { AppSnackbar } from '../Notifications';

export type StatementKind = 'pdf' | 'csv';

/** Makes the statement and shares it (prints or downloads it on the web); a failure is shown. */
export async function openStatement(kind: StatementKind, input: StatementInput): Promise<boolean> {
  try {
    // The print and share modules load with the first statement, not with the app.
    const { sharePdf, shareCsv } = await import('./StatementShare');
    const files = statementFiles(input);
    await (kind === 'pdf' ? sharePdf(files) : shareCsv(files));
    return true;
  } catch {
    AppSnackbar.error(t('statement.failedTitle'), t('statement.failed'));
    return false;
  }
}
