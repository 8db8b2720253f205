/** The support tab: the ways to reach the agent. */
export const support = {
  title: 'Support',
  bannerTitle: 'Need Help?',
  bannerText: 'We’re here for you 24/7. Choose a way to reach us:',
  // Put in the customer's first WhatsApp message to the agent.
  greeting: 'Hello! I need support with Zuvalo Pay.',
  itemLabel: '{{title}}, {{subtitle}}, {{detail}}',
  soon: '{{title}} Service',
  call: { title: 'Call Us', subtitle: 'Available 24/7' },
  whatsapp: { title: 'WhatsApp', subtitle: '24/7 Quick Chat', detail: 'Instant support' },
  instagram: { title: 'Instagram', subtitle: 'Follow Us' },
  chat: { title: 'Live Chat', subtitle: 'Coming soon', detail: 'Chat with agent' },
};
