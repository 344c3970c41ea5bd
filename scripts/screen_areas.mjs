/** The area folders of the screens (a development page such as the mailbox or the kit gallery counts as one). */
export const SCREEN_AREAS = new Set([
  'login_registration',
  'main',
  'v1',
  'v2',
  'incubator',
  'winter_special',
  'story',
  'garden_landscape',
  'laboratory',
  'dev',
]);
