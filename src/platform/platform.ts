// The set of outside services the app uses. App code reaches them only through
// `getPlatform()`; tests install fakes with `setPlatform(createFakePlatform())`.
import { buildSettings } from './build_settings.ts';
import { CapacitorBackButton, FakeBackButton, type BackButton } from './back_button.ts';
import { CapacitorDirectories, FixedDirectories, type Directories } from './directories.ts';
import { CapacitorFileService } from './files_capacitor.ts';
import { MemoryFileService, type FileService } from './files.ts';
import { FakeTransport, FetchTransport, fakeResponse, type HttpTransport } from './http.ts';
import { CapacitorPreferences, MemoryPreferences, type Preferences } from './preferences.ts';
import {
  createWindowMetricsSource,
  ManualMetricsSource,
  type ScreenMetricsSource,
} from './screen_metrics.ts';
import { FakeShareSheet, SystemShareSheet, type ShareSheet } from './share.ts';
import { installTestHooks } from './test_hooks.ts';
import { FakeUrlLauncher, SystemUrlLauncher, type UrlLauncher } from './url_launcher.ts';
import { FakeWakeLock, ScreenWakeLock, type WakeLock } from './wake_lock.ts';

/**
 * Apart from `http`, each member is a single object that lasts as long as the platform, so
 * subscriptions and stored state are shared by its users.
 */
export interface Platform {
  /** Makes the HTTP transport of one request (a fresh one per request). */
  readonly http: () => HttpTransport;
  readonly files: FileService;
  readonly directories: Directories;
  readonly preferences: Preferences;
  readonly launcher: UrlLauncher;
  readonly share: ShareSheet;
  readonly metrics: ScreenMetricsSource;
  readonly backButton: BackButton;
  readonly wakeLock: WakeLock;
}

/**
 * Narrows members to their fake classes, so a test can call `metrics.update` or read
 * `share.shared` without a cast.
 */
export interface FakePlatform extends Platform {
  readonly transport: FakeTransport;
  readonly files: MemoryFileService;
  readonly preferences: MemoryPreferences;
  readonly launcher: FakeUrlLauncher;
  readonly share: FakeShareSheet;
  readonly metrics: ManualMetricsSource;
  readonly backButton: FakeBackButton;
  readonly wakeLock: FakeWakeLock;
}

/**
 * Null means that nothing is built or installed yet.
 */
let current: Platform | null = null;

/**
 * Each call adds resize listeners to the window, which is why getPlatform keeps the result instead
 * of calling this again.
 */
export function createWebPlatform(): Platform {
  const metrics = createWindowMetricsSource();
  // The hooks must get the same source that is returned below: `setMetrics` then reaches the views
  // subscribed through `platform.metrics`, while a second source would have no listeners.
  if (buildSettings.testHooks) installTestHooks(metrics);
  return {
    http: () => new FetchTransport(undefined, { timeoutMs: buildSettings.requestTimeoutMs }),
    files: new CapacitorFileService(),
    directories: new CapacitorDirectories(),
    preferences: new CapacitorPreferences(),
    launcher: new SystemUrlLauncher(),
    share: new SystemShareSheet(),
    metrics,
    backButton: new CapacitorBackButton(),
    wakeLock: new ScreenWakeLock(),
  };
}

/** In-memory services; the transport answers 404 until a test gives it a handler. */
export function createFakePlatform(
  handler: ConstructorParameters<typeof FakeTransport>[0] = () => fakeResponse(404, {}),
): FakePlatform {
  const transport = new FakeTransport(handler);
  const files = new MemoryFileService();
  // These two paths have to match the ones given to FixedDirectories below, so the folders the app
  // is told to use are registered in the memory file service.
  files.folders.add('/docs');
  files.folders.add('/tmp');
  return {
    transport,
    // Every call returns the one transport also exposed as `transport`, so a test holds the object
    // its requests go through.
    http: () => transport,
    files,
    directories: new FixedDirectories('/docs', '/tmp'),
    preferences: new MemoryPreferences(),
    launcher: new FakeUrlLauncher(),
    share: new FakeShareSheet(),
    metrics: new ManualMetricsSource(),
    backButton: new FakeBackButton(),
    wakeLock: new FakeWakeLock(),
  };
}

/**
 * Builds the web platform on the first call only. A fake set before that call keeps it from being
 * built at all, so no window listeners are added.
 */
export function getPlatform(): Platform {
  current ??= createWebPlatform();
  return current;
}

/**
 * Null makes the next getPlatform call build a new web platform. Code that kept an earlier result
 * goes on using the old one.
 */
export function setPlatform(platform: Platform | null): void {
  current = platform;
}
