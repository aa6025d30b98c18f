import { DEFAULT_SUPPORT_ADDRESS, supportAddress, userReportMail } from './supportMail';

describe('supportAddress', () => {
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
