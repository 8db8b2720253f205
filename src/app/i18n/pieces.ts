/** A run of text, or a marked piece (`<cr>CR</cr>`, `<0>…</0>`) with what it holds. */
export type Piece = string | { tag: string; children: Piece[] };

const TAG = /<(\/?)(\w+)>/g;

/**
 * Splits a text into plain runs and marked pieces, nested as written. A tag that is never closed,
 * or a closing tag that closes nothing open, stays in the text as written: a faulty text still
 * shows every word.
 */
export function parsePieces(text: string): Piece[] {
  const root = { tag: '', children: [] as Piece[] };
  const open: { tag: string; children: Piece[]; written: string }[] = [];
  const top = () => open[open.length - 1] ?? root;
  const add = (piece: Piece) => {
    const children = top().children;
    const last = children[children.length - 1];
    if (typeof piece === 'string' && typeof last === 'string') children[children.length - 1] = last + piece;
    else if (piece !== '') children.push(piece);
  };
  let at = 0;
  for (const match of text.matchAll(TAG)) {
    add(text.slice(at, match.index));
    at = match.index + match[0].length;
    const [written, closing, tag] = match;
    if (closing === '') {
      open.push({ tag, children: [], written });
    } else if (open.length > 0 && top().tag === tag) {
      const done = open.pop()!;
      add({ tag: done.tag, children: done.children });
    } else {
      add(written);
    }
  }
  add(text.slice(at));
  // Tags left open: put them back as text, with what followed them.
  while (open.length > 0) {
    const left = open.pop()!;
    add(left.written);
    for (const child of left.children) add(child);
  }
  return root.children;
}

/** The same pieces with every plain run passed through `change`. */
export function mapText(pieces: Piece[], change: (text: string) => string): Piece[] {
  return pieces.map((piece) =>
    typeof piece === 'string' ? change(piece) : { tag: piece.tag, children: mapText(piece.children, change) },
  );
}
