// The token security service as the browser tests see them: it knows no token
// until a test scripts its reply for a chain's path
// ("GET /api/v1/token_security/<chain id>"). One stand-in per test file (see standIns.ts).
import { scriptedService } from './standIns';

export const GOPLUS_HOSTS = ['goplus.vorlen.test'] as const;

/** This test file's token security service. */
export const fileGoplus = scriptedService(() => ({}));
