/** The signed-in shell: the bottom bar, its docked Home button and the Home tab. */
export const shell = {
  lazy: {
    failed: 'This screen could not be loaded.',
    retry: 'Try again',
  },
  tabs: {
    home: 'Home',
    exchange: 'Exchange',
    history: 'History',
    support: 'Support',
    profile: 'Profile',
  },
  quick: {
    deposit: 'Deposit',
    withdraw: 'Withdraw',
    transfer: 'Transfer',
    history: 'History',
  },
  promotions: {
    title: 'Our Promotions',
    feeFree: 'All transactions over $70 are fee-free. No hidden charges, no extra cost.',
    zeroFees: 'Enjoy 0% fees when you transact more than $70 — it’s our way of giving you more value.',
    waived: 'Spend above $70, and I’ll waive the fees for you — 100% free transactions.',
  },
};
