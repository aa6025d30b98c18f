// The operators' command: lists the reports of people and closes them, and
// copies the database, through the operator routes of a running service (a SQLite database is
// held by its service alone, so the command asks the service rather than
// opening the database). Its settings come like the service's: a flag, or
// its VELMOR_ variable; the key from the environment only.
import { parseArgs } from 'node:util';

import { longSecret, SettingError, SettingsSource, settingName } from './settings';

export const OPERATOR_USAGE = [
  'Usage: npm run operator -- COMMAND [flags]',
  '',
  '  reports [--state open|closed|all]   the reports of people, oldest first (open ones unless told)',
  '  close ID [--note TEXT]              closes an open report, with a note of what was done',
  '  backup                              a whole copy of the SQLite database, made while it runs;',
  "                                      prints the copy's path (in --backup-dir of the service)",
  '',
  "  --service URL                       the running service's address; or VELMOR_SERVICE",
  '  --json                              the answer as JSON instead of lines',
  '',
  'From the environment only:',
  '  VELMOR_OPERATOR_KEY                 the operator key the service was started with',
].join('\n');

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export interface OperatorIo {
  out: (text: string) => void;
  err: (text: string) => void;
  fetch?: Fetch;
}

/**
 * reportLines goes by closedAt alone to tell a closed report from an open one. A null reporter is
 * printed as a deleted account; the reported person is never null here.
 */
interface ListedReport {
  id: number;
  reason: string;
  details: string;
  createdAt: string;
  reporter: { id: number; name: string } | null;
  reported: { id: number; name: string };
  closedAt: string | null;
  closingNote: string | null;
}

/**
 * parseArgs runs in strict mode, so a flag missing from this table is refused. "as const" keeps
 * the literal types from which the types of the parsed values are worked out.
 */
const FLAGS = {
  service: { type: 'string' },
  state: { type: 'string' },
  note: { type: 'string' },
  json: { type: 'boolean' },
} as const;

/** "2025-05-02 10:11 UTC" of an ISO time. */
function shortTime(iso: string): string {
  // The first 16 characters are cut out without any conversion, so the UTC label is right only for
  // a time that is already in UTC.
  return `${iso.slice(0, 16).replace('T', ' ')} UTC`;
}

function person(who: { id: number; name: string } | null): string {
  return who ? `${who.name} (${who.id})` : 'a deleted account';
}

/** One report as a few lines of text. */
export function reportLines(report: ListedReport): string[] {
  const state = report.closedAt ? `closed ${shortTime(report.closedAt)}` : 'open';
  const lines = [
    `#${report.id}  ${shortTime(report.createdAt)}  ${person(report.reporter)} reported ${person(report.reported)}: ${report.reason}  [${state}]`,
  ];
  // JSON.stringify keeps the text on one output line, since a line break in it is printed as \n.
  // Empty details add no line.
  if (report.details) lines.push(`    ${JSON.stringify(report.details)}`);
  if (report.closingNote) lines.push(`    closed with: ${JSON.stringify(report.closingNote)}`);
  return lines;
}

/** Runs one command; the exit code: 0 done, 1 refused or unreachable, 2 wrong settings. */
export async function runOperator(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  io: OperatorIo,
): Promise<number> {
  // All four are filled inside the try below, so a wrong setting or argument returns 2 before
  // anything is sent.
  let request: { path: string; method: 'GET' | 'POST'; body?: unknown };
  let service: string;
  let key: string;
  let json: boolean;
  try {
    let parsed;
    try {
      parsed = parseArgs({ args: [...argv], options: FLAGS, strict: true, allowPositionals: true });
    } catch (error) {
      // parseArgs throws its own errors, for an unknown flag for instance. Wrapped like this they
      // reach the catch below as wrong settings and get the usage text instead of being rethrown.
      throw new SettingError(error instanceof Error ? error.message : String(error));
    }
    const { values, positionals } = parsed;
    const source = new SettingsSource(values, env);
    if (source.text('service') === undefined) source.fail('service', "wants the service's address");
    service = source.address('service', '', true);
    key =
      longSecret(source, 'VELMOR_OPERATOR_KEY') ??
      (() => {
        throw new SettingError('VELMOR_OPERATOR_KEY: is needed (from the environment only)');
      })();
    json = values.json === true;
    const [command, id, ...rest] = positionals;
    // At most a command and one argument are taken: "close 12 now" is refused with "unexpected
    // now".
    if (rest.length > 0) throw new SettingError(`unexpected ${rest.join(' ')}`);
    if (command === 'reports' && id === undefined) {
      const state = values.state ?? 'open';
      if (!['open', 'closed', 'all'].includes(state)) {
        throw new SettingError(`--state: wants open, closed or all, got "${state}"`);
      }
      request = { path: `operator/reports?state=${state}`, method: 'GET' };
    } else if (command === 'close' && id !== undefined && /^[1-9]\d{0,14}$/.test(id)) {
      // The id has 1 to 15 digits and no leading zero, the same pattern as the text form of
      // idSchema. So 12 gives operator/reports/12/close, while 012 or a missing id falls through
      // to the close error further down.
      request = {
        path: `operator/reports/${id}/close`,
        method: 'POST',
        body: values.note === undefined ? {} : { note: values.note },
      };
    } else if (command === 'backup' && id === undefined) {
      request = { path: 'operator/backup', method: 'POST', body: {} };
    } else if (command === 'close') {
      throw new SettingError(`close: wants the number of a report, got "${id ?? ''}"`);
    } else {
      throw new SettingError(command ? `unknown command "${command}"` : 'no command given');
    }
  } catch (error) {
    // Anything but a SettingError is rethrown, and the caller in operator.ts reports it and exits
    // with 1.
    if (!(error instanceof SettingError)) throw error;
    io.err(`${error.message}\n\n${OPERATOR_USAGE}\n`);
    return 2;
  }

  const fetchFunction = io.fetch ?? ((input: string, init: RequestInit) => fetch(input, init));
  let response: Response;
  try {
    // The two parts are joined as they stand and the paths have no leading slash, so service has
    // to end with one.
    response = await fetchFunction(service + request.path, {
      method: request.method,
      headers: {
        Authorization: `Bearer ${key}`,
        Accept: 'application/json',
        ...(request.body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
    });
  } catch (error) {
    io.err(`The service at ${service} cannot be reached: ${String(error)}\n`);
    return 1;
  }
  // A body that is not JSON becomes undefined instead of throwing, so an HTML page sent with
  // status 502 is reported below as "Refused: status 502".
  const answer = (await response.json().catch(() => undefined)) as
    { ok?: boolean; error?: string; data?: ListedReport[]; file?: string } | undefined;
  // Both signs of success are needed: a 200 whose body lacks ok: true is refused too.
  if (!response.ok || !answer?.ok) {
    // A 404 is put down to missing operator routes only for the GET of the list. On a POST the
    // service's own error text is shown, or the bare status if there is none.
    const why =
      response.status === 404 && request.method === 'GET'
        ? `the service has no operator routes (is it started with VELMOR_OPERATOR_KEY, and is ${settingName('service')} its address?)`
        : response.status === 401
          ? 'the operator key is not the one the service was started with'
          : (answer?.error ?? `status ${response.status}`);
    io.err(`Refused: ${why}\n`);
    return 1;
  }
  // From here the shape of the answer, not the command, picks the output: data is a list of
  // reports, file the path of a backup, and neither means a report was closed. An empty list still
  // counts as data and prints "No reports."
  if (json) io.out(`${JSON.stringify(answer.data ?? answer, null, 2)}\n`);
  else if (answer.data) {
    const lines = answer.data.flatMap(reportLines);
    io.out(lines.length > 0 ? `${lines.join('\n')}\n` : 'No reports.\n');
  } else if (answer.file) io.out(`Backed up to ${answer.file}\n`);
  else io.out('Closed.\n');
  return 0;
}
