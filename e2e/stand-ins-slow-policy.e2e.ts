/*
 * Registers the shared isolation case with a policy delay of 1,500 ms.
 */
import { standInIsolationCase } from './support/standInIsolation';

standInIsolationCase({ name: 'slow-policy', other: 'silent-health', minimumApkVersion: '9.9.9', policyDelayMs: 1_500 });
