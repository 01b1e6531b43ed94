// The app's markup as the bench finds it where roles and names are not enough: the page layers of the
// navigator's stack and the toolkit's class names that the same-motion floor's script acts on. They
// mirror the toolkit's own (src/toolkit/): a build whose markup differs is not measured.

/** Every page of the stack, the main page included: a group in the app's root. */
export const pageLayers = '#root [role="group"]';

/** The toolkit's class names that the floor's script uses, as selectors (and the leaving ripple's class). */
export const classes = {
  screen: '.screen-switcher-screen',
  pager: '.tab-set-pager',
  indicator: '.tab-set-indicator',
  leaving: 'ripple-child-leaving',
};
