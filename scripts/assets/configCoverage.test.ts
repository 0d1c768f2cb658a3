import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../src/app/config/appConfig';
import { configAssetPaths } from '../../src/app/config/assetPaths';
import { SAMPLE_SETTINGS } from '../../src/app/config/sampleSettings';
import { packagedAssetPaths } from './manifest';

describe('generated assets', () => {
  it('are exactly the packaged files the configuration names', () => {
    const named = configAssetPaths(buildAppConfig(SAMPLE_SETTINGS));
    expect([...new Set(packagedAssetPaths())].sort()).toEqual([...new Set(named)].sort());
  });
});
