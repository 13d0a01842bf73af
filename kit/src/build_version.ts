// Only the one field: the build carries the version and nothing else of package.json.
import { version } from '../../package.json';

/** The version this build was made from: package.json's `version`, its one source. */
export const BUILD_VERSION: string = version;
