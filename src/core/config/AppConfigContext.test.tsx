// @vitest-environment happy-dom
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppConfigProvider, useAppConfig } from './AppConfigContext';
import { buildAppConfig } from './appConfig';
import { SAMPLE_SETTINGS } from './sampleSettings';

describe('useAppConfig', () => {
  it('returns the provided record itself', () => {
    const config = buildAppConfig(SAMPLE_SETTINGS);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppConfigProvider config={config}>{children}</AppConfigProvider>
    );
    // Identity is compared, not equality: the provider hands the record through its context value,
    // so a copy made on the way would fail here.
    expect(renderHook(() => useAppConfig(), { wrapper }).result.current).toBe(config);
  });

  it('fails without a provider', () => {
    // React reports the render error on the console as well; the throw is what matters here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With no wrapper the context holds its default, null, and the hook throws while rendering.
    // The string is matched as a substring of the message.
    expect(() => renderHook(() => useAppConfig())).toThrow('AppConfigProvider');
  });
});
