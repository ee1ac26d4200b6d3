// The settings of this build, worked out (and checked) once for the whole process.
import { readBuildEnv } from './env';
import { buildSettings } from './settings';

export const settings = buildSettings(readBuildEnv());
