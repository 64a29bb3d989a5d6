/** The social-media demo's names, apart from its seed so the task list can name the task without loading the form. */
export const DEMO_SOSMED = {
  task: 'zr-sosmed-0001',
  target: 'rs-sosmed-01',
  account: '@tarvio_demo',
  /** The account the task asks to follow (and whose posts are replied to). */
  targetAccount: 'https://social.test/tarvio_official',
  sections: { tweets: 'rs-sosmed-01-sc-9', follow: 'rs-sosmed-01-sc-14', instagram: 'rs-sosmed-01-sc-27', openLink: 'rs-sosmed-01-sc-31', groups: 'rs-sosmed-01-sc-36', scripted: 'rs-sosmed-01-sc-32', request: 'rs-sosmed-01-sc-33', requester: 'rs-sosmed-01-sc-req', schedule: 'rs-sosmed-01-sc-34', conversation: 'rs-sosmed-01-sc-35' },
} as const;
