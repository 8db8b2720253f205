import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { t } from '@/app/i18n/i18n';
import type { StatementFiles } from './statementFiles';

// A4 in points: a statement runs over as many pages as its rows need.
const PAGE = { width: 595, height: 842 };

async function sharingReady(): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('Sharing is not available on this device');
  }
}

/** Prints the statement to a PDF in the app's cache and opens the share sheet with it. */
export async function sharePdf(files: StatementFiles): Promise<void> {
  await sharingReady();
  const { uri } = await Print.printToFileAsync({ html: files.html, ...PAGE });
  await Sharing.shareAsync(uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: t('statement.share'),
  });
}

/** Writes the rows to a CSV file in the app's cache and opens the share sheet with it. */
export async function shareCsv(files: StatementFiles): Promise<void> {
  await sharingReady();
  const file = new File(Paths.cache, files.csvName);
  if (file.exists) file.delete();
  file.create();
  file.write(files.csv);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: t('statement.shareCsv'),
  });
}
