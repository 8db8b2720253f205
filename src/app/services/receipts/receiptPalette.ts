/**
 * The printed receipt's colours: the app's mark, its teal scheme's primary and secondary, and the
 * page's ink and rules. The receipt is an HTML document made below the screens, so it keeps its
 * own palette here rather than reaching into the screens' theme.
 */
export const ReceiptColors = {
  /** The mark's square, a diagonal from the brand green through deep teal to the brand navy. */
  markStart: '#0a5a0a',
  markMiddle: '#023b3f',
  markEnd: '#00008b',
  /** The mark's Z, gold fading to amber. */
  markLetterTop: '#ffe27a',
  markLetterBottom: '#ffb300',
  markLine: '#ffffff',
  ink: '#1b1c1c',
  paper: '#ffffff',
  frame: '#dfe5e4',
  /** The teal scheme's primary: the header rule and the amount. */
  primary: '#006a6a',
  /** The agent's name, in the brand navy. */
  agent: '#00008b',
  /** The teal scheme's secondary: the agent line, the title and the reference. */
  secondary: '#4a6363',
  label: '#5f6b6b',
  rowRule: '#edf1f0',
  referenceRule: '#b8c4c3',
} as const;
