/*
 * Checks how the support address falls back to the default and the exact text of both drafts.
 */
import { DEFAULT_SUPPORT_ADDRESS, helpMail, supportAddress, userReportMail } from './supportMail';

describe('supportAddress', () => {
  // Passing undefined triggers the parameter's own default, so the first row reads the build
  // setting and needs it unset where the tests run.
  it.each([
    [undefined, DEFAULT_SUPPORT_ADDRESS],
    ['', DEFAULT_SUPPORT_ADDRESS],
    ['  help@velmor.test ', 'help@velmor.test'],
    ['help@velmor.test?bcc=x@y.test', DEFAULT_SUPPORT_ADDRESS],
  ])('of the setting %p is %p', (configured, expected) => {
    expect(supportAddress(configured)).toBe(expected);
  });
});

it('a report names the person in the subject and leaves the reasons to the reporter', () => {
  expect(userReportMail(42, 'help@velmor.test')).toEqual({
    to: 'help@velmor.test',
    subject: 'Report User - 42',
    body: 'User report.\n\nReasons:\n\n',
  });
});

it('the feedback mail names the app version in its subject', () => {
  expect(helpMail('help@velmor.test', '3.0.1')).toEqual({
    to: 'help@velmor.test',
    subject: 'Feedback/Question regarding Velmor v3.0.1',
    body: '',
  });
  // With no arguments the version comes from `appVersion`, so raising that means changing this
  // line.
  expect(helpMail().subject).toBe('Feedback/Question regarding Velmor v3.0.1');
});
