/*
 * Registers the shared isolation case with healthNeverAnswers set and version 7.7.7.
 */
import { standInIsolationCase } from './support/standInIsolation';

standInIsolationCase({ name: 'silent-health', other: 'slow-policy', minimumApkVersion: '7.7.7', healthNeverAnswers: true });
