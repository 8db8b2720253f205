import type { ComponentProps } from 'react';
import { Trans as TransWithoutContext } from 'react-i18next/TransWithoutContext';
import { i18n } from './i18n';
import { useTranslation } from './useTranslation';

type TransProps = Omit<ComponentProps<typeof TransWithoutContext>, 'i18n' | 't'>;

/** A sentence with styled pieces inside it (`<cr>CR</cr>`), in the language in use. */
export function Trans(props: TransProps) {
  const { t } = useTranslation();
  return <TransWithoutContext {...props} i18n={i18n} t={t} />;
}
