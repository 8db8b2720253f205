/*
 * Checks the number dialog by itself, with a small host component standing in for the page that
 * owns the draft. The dialog keeps no draft of its own here: it reports a whole new draft on every
 * edit and shows whatever the host passes back. The host also writes each report to a list, which
 * the tests compare in order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider, Button } from 'react-native-paper';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import { loadIconFonts } from '@/app/ui/testing/iconFonts';
import { NumberDialog, type NumberDraft, type NumberDialogProps } from '../NumberDialog';

beforeAll(loadIconFonts);

/**
 * Holds the draft as a real caller would and notes each report in seen, an array the test owns and
 * reads afterwards.
 */
function Host({
  labels,
  initial,
  seen,
}: {
  labels: NumberDialogProps['labels'];
  initial: NumberDraft;
  seen: NumberDraft[];
}) {
  const [draft, setDraft] = useState(initial);
  return (
    <PaperProvider>
      <NumberDialog
        testID="dialog"
        title="A number"
        labels={labels}
        draft={draft}
        onDraftChange={(next) => {
          seen.push(next);
          // Without handing the draft back, the next edit would start from the initial values and
          // the earlier one would be lost.
          setDraft(next);
        }}
        onClose={() => seen.push({ name: 'closed', phone: '', code: '' })}
        confirm={<Button testID="confirm">Go</Button>}
      />
    </PaperProvider>
  );
}

describe('NumberDialog', () => {
  // Three edits must give three complete drafts, each built on the one before. The last carries
  // the new name, the new phone and the new carrier together.
  it('edits name, phone and carrier into one draft, keeping the other fields', () => {
    const seen: NumberDraft[] = [];
    render(
      <Host
        labels={{ name: 'Name', phone: 'Phone' }}
        initial={{ name: 'Asha', phone: '0712', code: 'm_pesa' }}
        seen={seen}
      />,
    );
    expect(screen.getByLabelText('Name').props.value).toBe('Asha');
    expect(screen.getByLabelText('Phone').props.value).toBe('0712');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Juma');
    fireEvent.changeText(screen.getByLabelText('Phone'), '0755');
    fireEvent.press(screen.getByTestId('carrier-picker'));
    fireEvent.press(screen.getByTestId('carrier-choice-mixx_by_yass'));
    expect(seen).toEqual([
      { name: 'Juma', phone: '0712', code: 'm_pesa' },
      { name: 'Juma', phone: '0755', code: 'm_pesa' },
      { name: 'Juma', phone: '0755', code: 'mixx_by_yass' },
    ]);
    // The pattern is anchored only at the start, so other text may follow the carrier's label
    // inside the picker.
    expect(screen.getByTestId('carrier-picker')).toHaveTextContent(/^Mixx By Yass/);
    // The list of choices has to close once one is picked.
    expect(screen.queryByTestId('carrier-choice-m_pesa')).toBeNull();
  });

  // A null heading in the table means that the caller gave no carrier label, and then no heading
  // may appear.
  it.each([
    [{ name: 'Full Name', phone: 'Phone Number', carrier: 'Payment Method' }, 'Payment Method'],
    [{ name: 'Name', phone: 'Phone' }, null],
  ])('shows the carrier heading only when given one (%o)', (labels, heading) => {
    render(<Host labels={labels} initial={{ name: '', phone: '', code: 'airtel' }} seen={[]} />);
    expect(screen.getByLabelText(labels.name)).toBeTruthy();
    expect(screen.getByLabelText(labels.phone)).toBeTruthy();
    // An unknown code shows as it is until one is picked.
    expect(screen.getByTestId('carrier-picker')).toHaveTextContent(/^airtel/);
    if (heading === null) {
      expect(screen.queryByText('Payment Method')).toBeNull();
    } else {
      expect(screen.getByText(heading)).toBeTruthy();
    }
  });

  // A close is noted as a draft named "closed". Exactly one entry therefore proves that Cancel
  // closed once and reported no edit on the way.
  it('"Cancel" closes; the caller\'s button sits beside it', () => {
    const seen: NumberDraft[] = [];
    render(
      <Host
        labels={{ name: 'Name', phone: 'Phone' }}
        initial={{ name: '', phone: '', code: 'm_pesa' }}
        seen={seen}
      />,
    );
    expect(screen.getByTestId('confirm')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(seen).toEqual([{ name: 'closed', phone: '', code: '' }]);
  });
});

describe('NumberDialog in Kiswahili', () => {
  inKiswahili();

  it('its own buttons and the picker with no heading speak Kiswahili', () => {
    render(
      <Host
        labels={{ name: 'Jina', phone: 'Simu' }}
        initial={{ name: 'Asha', phone: '0712', code: 'm_pesa' }}
        seen={[]}
      />,
    );
    expect(screen.getByText('Ghairi')).toBeTruthy();
    // With no carrier heading passed in, the picker still needs a name for screen readers, and
    // that name must be translated too.
    expect(screen.getByTestId('carrier-picker').props.accessibilityLabel).toBe('Mtandao wa simu');
    // Opening the picker brings the carrier choices into the tree, so the scan below covers them
    // as well.
    fireEvent.press(screen.getByTestId('carrier-picker'));
    // The caller's own title and button are its to translate; Paper's backdrop label is kept out of
    // the accessibility tree.
    const allowed = ['A number', 'Go', 'Asha', 'Mixx By Yass'];
    expect(englishLeft(shownTexts(screen.toJSON()), allowed)).toEqual([]);
  });
});
