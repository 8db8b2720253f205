import { cloneElement, Fragment, type ReactElement, type ReactNode } from 'react';
import { piecesIn, type TextKey, type TextValues } from './i18n';
import type { Piece } from './pieces';
import { useTranslation } from './useTranslation';

/** What draws each marked piece: by position for `<0>…</0>`, by name for `<cr>…</cr>`. */
export type PieceComponents = readonly ReactElement[] | Readonly<Record<string, ReactElement>>;

export interface TransProps {
  i18nKey: TextKey;
  values?: TextValues;
  components?: PieceComponents;
}

function componentFor(components: PieceComponents | undefined, tag: string): ReactElement | undefined {
  if (components === undefined) return undefined;
  return Array.isArray(components)
    ? (components as readonly ReactElement[])[Number(tag)]
    : (components as Readonly<Record<string, ReactElement>>)[tag];
}

function draw(pieces: Piece[], components: PieceComponents | undefined): ReactNode[] {
  return pieces.map((piece, i) => {
    if (typeof piece === 'string') return piece;
    const inside = draw(piece.children, components);
    const component = componentFor(components, piece.tag);
    // A piece nobody draws still shows its words, unstyled.
    if (component === undefined) return <Fragment key={i}>{inside}</Fragment>;
    return cloneElement(component, { key: i }, ...inside);
  });
}

/** A sentence with styled pieces inside it (`<cr>CR</cr>`), in the language in use. */
export function Trans({ i18nKey, values, components }: TransProps) {
  const { language } = useTranslation();
  return <>{draw(piecesIn(language, i18nKey, values), components)}</>;
}
