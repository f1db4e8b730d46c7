import type { AppPermission, Permissions, PermissionStatus } from './types';

const statuses = new Map<AppPermission, PermissionStatus>();
/** What a request answers, per permission; by default the request grants. */
const answers = new Map<AppPermission, PermissionStatus | Error>();
const failingReads = new Set<AppPermission>();
const reads: AppPermission[] = [];
const requests: AppPermission[] = [];

const permissions = {
  async status(permission) {
    reads.push(permission);
    if (failingReads.has(permission)) throw new Error(`cannot read ${permission}`);
    return statuses.get(permission) ?? 'denied';
  },
  async request(permission) {
    requests.push(permission);
    const answer = answers.get(permission) ?? 'granted';
    if (answer instanceof Error) throw answer;
    statuses.set(permission, answer);
    return answer;
  },
} satisfies Permissions;

export const ALL_PERMISSIONS: AppPermission[] = [
  'location',
  'notifications',
  'camera',
  'microphone',
];

/** Test controls: set statuses, scripted request answers, failing reads; see what was asked. */
export const permissionsFake = {
  statuses,
  answers,
  failingReads,
  reads,
  requests,
  grantAll() {
    for (const p of ALL_PERMISSIONS) statuses.set(p, 'granted');
  },
  reset() {
    statuses.clear();
    answers.clear();
    failingReads.clear();
    reads.length = 0;
    requests.length = 0;
  },
};

export default permissions;
