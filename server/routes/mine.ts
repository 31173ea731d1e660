import type {
  MineGuestDisplayRecord,
  MineLoginDisplayRecord,
  MineMenuRow,
  MineModulesRecord,
} from '@/types/account';
import { raiseConfigRevision } from '../configRevision';
import type { ControlSwitch, Route } from '../route';
import { readSeedJson } from '../seed';
import { areaState, type StandinState } from '../state';

// The personal page's layout: display flags per audience and the menus per user type.
type MineSeed = {
  guestDisplay: MineGuestDisplayRecord;
  loginDisplay: MineLoginDisplayRecord;
  menus: Required<MineModulesRecord>;
};

function mine(state: StandinState): MineSeed {
  return areaState(state, 'mine', ({ seed }) => readSeedJson<MineSeed>(seed.seedDir, 'mine.json'));
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Only "TRUSTED" is trusted; any other type, or none, gets the menus of a normal user. */
function userTypeOf(body: Record<string, unknown>, header: string | string[] | undefined): string {
  const type = text(body.userTypeCode) || text(Array.isArray(header) ? header[0] : header);
  return type.toUpperCase() === 'TRUSTED' ? 'TRUSTED' : 'NORMAL';
}

/** The rows handed to one user type, in the console's order. */
function menuFor(rows: MineMenuRow[], userType: string): MineMenuRow[] {
  return rows
    .filter((row) => (row.visibleUserLevels ?? '').split(',').includes(userType))
    .sort((a, b) => Number(a.recSortNum ?? 0) - Number(b.recSortNum ?? 0));
}

type FlagValue = string | number | null;

function isFlagValue(value: unknown): value is FlagValue {
  return value === null || typeof value === 'string' || typeof value === 'number';
}

/** Copies the flags a control body names onto a record, values as given (null included). */
function applyFlags(target: Record<string, unknown>, names: string[], order: unknown): string | null {
  if (order === undefined) return null;
  if (typeof order !== 'object' || order === null) return 'guest and login must be objects of flags';
  for (const [name, value] of Object.entries(order)) {
    if (!names.includes(name)) return `unknown flag ${name}; flags: ${names.join(', ')}`;
    if (!isFlagValue(value)) return `${name} must be a text, a number or null`;
  }
  Object.assign(target, order);
  return null;
}

const GUEST_FLAGS = ['profileShowFlag', 'orderShowFlag', 'serviceShowFlag'];
const LOGIN_FLAGS = [...GUEST_FLAGS, 'walletShowFlag', 'noticeShowFlag'];

export const routes: Route[] = [
  // Sent without the session: the flags are the same for every user of an audience.
  { path: '/api/my/guest/display/app/get', handle: ({ state }) => mine(state).guestDisplay },
  { path: '/api/my/login/display/app/get', handle: ({ state }) => mine(state).loginDisplay },
  {
    path: '/api/app/custom/app/listMineModules',
    handle: ({ state, body, headers }): MineModulesRecord => {
      const userType = userTypeOf(body, headers['x-usertypecode']);
      const { menus } = mine(state);
      return { MY_01: menuFor(menus.MY_01, userType), MY_02: menuFor(menus.MY_02, userType) };
    },
  },
];

export const controls: Record<string, ControlSwitch> = {
  /** {guest?: {flag: value}, login?: {flag: value}}: sets display flags and raises their revision. */
  mineDisplay: (state, body) => {
    const { guestDisplay, loginDisplay } = mine(state);
    const guest = { ...guestDisplay };
    const login = { ...loginDisplay };
    const error = applyFlags(guest, GUEST_FLAGS, body.guest) ?? applyFlags(login, LOGIN_FLAGS, body.login);
    if (error) return { status: 400, body: { error } };
    Object.assign(mine(state), { guestDisplay: guest, loginDisplay: login });
    raiseConfigRevision(state, 'myDisplayRev');
    return { status: 200, body: { ok: true, guest, login } };
  },
};
