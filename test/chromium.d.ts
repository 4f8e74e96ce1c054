import type { Browser, LaunchOptions } from 'playwright-core';

/** The switches every launch passes, before any that the caller adds. */
export declare const CHROMIUM_ARGS: readonly string[];

/** Debian's headless Chromium, or CHROMIUM_PATH; extra `args` come after the shared ones. */
export declare function launchChromium(options?: LaunchOptions): Promise<Browser>;
