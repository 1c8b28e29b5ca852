import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
/** The web export the journeys run against (ignored by git). */
export const webDist = path.join(repoRoot, 'e2e', '.web-dist');
export const artifacts = path.join(repoRoot, 'e2e', 'artifacts');
