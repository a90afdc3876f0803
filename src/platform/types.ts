/**
 * The phone services as the rest of the app sees them. Every service has a browser
 * implementation (web.ts), a phone implementation over the bridge (phone.ts) and a fake for
 * unit tests (fake.ts). Answers that the phone gives later come back as promises or
 * call-backs; nothing here throws at the caller.
 */
import type { MapService } from './map/types';

export type { MapService, MapPoint, MapView, MapMarker, MapPlace, MapPoi, MarkerOptions, MapOptions, MapGestures } from './map/types';

export interface PushService {
  /** Registers the push account name (company number "@" role id); the answer is only logged. */
  register(account: string): void;
  unregister(account: string): void;
  /** Subscribes to push text messages (their raw payload text); returns the unsubscribe. */
  onTextMessage(handler: (text: string) => void): () => void;
}

export interface AnalyticsService {
  configure(appKey: string, channel: string): Promise<void>;
  logEvent(eventId: string): Promise<void>;
}

export interface DeviceInfo {
  /** "Android", "iOS", … on a phone; "browser" in the browser build. */
  platform: string;
  uuid: string;
  model: string;
  manufacturer: string;
  version: string;
}

export interface DeviceService {
  info(): DeviceInfo;
}

export interface HandoffService {
  /** Opens an http(s) or tel: address outside the app; any other address is ignored. */
  open(url: string): void;
  /** Opens a remote http(s) file with the phone's file opener; its result is ignored. */
  openFile(url: string): void;
  /** From now on the page's window opening goes through the phone's browser-open ("_system" leaves the app). */
  takeOverWindowOpen(): void;
}

export type SaveOutcome = 'saved' | 'refused' | 'failed';

export interface PhotoLibraryService {
  /** Asks for read and write access; true when granted. */
  requestAccess(): Promise<boolean>;
  /** Asks for access, then saves the picture at the address into the named album. */
  save(url: string, album: string): Promise<SaveOutcome>;
}

/** One picked item as the own picture plugin reports it. */
export interface MediaRecord {
  path: string;
  compressPath: string;
  compressed: boolean;
  isCut: boolean;
  /** 0 any, 1 picture, 2 video, 3 audio. */
  mimeType: number;
  pictureType: string;
  width: number;
  height: number;
  duration: number;
  num: number;
  position: number;
  isChecked: boolean;
  pathName: string;
}

export interface PictureOptions {
  mimeType?: 0 | 1 | 2 | 3;
  maxCount?: number;
  minCount?: number;
  /** 2 several, 1 one. */
  multiple?: 1 | 2;
  preview?: boolean;
  camera?: boolean;
  crop?: number;
  cropWH?: number;
  cropCompressQuality?: number;
  compress?: boolean;
  gif?: boolean;
  selected?: MediaRecord[];
}

export type PictureSuccess = (records: MediaRecord[]) => void;
export type PictureFailure = (error: unknown) => void;

/** The own picture plugin (bridge service "androidpicture"). */
export interface PictureService {
  takePic(options: PictureOptions | undefined, success: PictureSuccess, failure: PictureFailure): void;
  takeSinglePic(options: PictureOptions | undefined, success: PictureSuccess, failure: PictureFailure): void;
  openCamera(options: PictureOptions | undefined, success: PictureSuccess, failure: PictureFailure): void;
  deleteCacheDir(options: PictureOptions | undefined, success: PictureSuccess, failure: PictureFailure): void;
}

/** A location answer: coordinates are BD-09 and may arrive as texts. */
export interface LocationFix {
  latitude: number | string;
  longitude: number | string;
  /** Geofence answers: 0 or 1 inside, anything else outside. */
  type?: number | string;
  locationDescribe?: string;
  [key: string]: unknown;
}

export interface GeofenceArea {
  latitude: number;
  longitude: number;
  /** Metres, passed on as the rules hold it. */
  radius: number | string;
}

export interface LocationService {
  configure(): Promise<void>;
  /** One fix. */
  getCurrentPosition(): Promise<LocationFix>;
  /** Every answer of the fence goes to onAnswer, for as long as it runs. */
  startGeofence(area: GeofenceArea, onAnswer: (fix: LocationFix) => void, onFailure: (error: unknown) => void): void;
  stopGeofence(): Promise<void>;
  /** Continuous fixes with reverse geocoding. */
  watchPosition(onFix: (fix: LocationFix) => void, onFailure: (error: unknown) => void): void;
  stopWatch(): Promise<void>;
}

export interface WifiService {
  /** The connected access point's BSSID. */
  getBSSID(): Promise<string>;
  /** The connected network's name. */
  getSSID(): Promise<string>;
}

/** Why a file address could not be read. */
export class FileReadError extends Error {
  constructor(
    readonly kind: 'unresolved' | 'unreadable',
    cause?: unknown,
  ) {
    super(kind === 'unresolved' ? 'file address cannot be resolved' : 'file cannot be read', { cause });
  }
}

export interface CameraService {
  /** Takes one photo with the camera (not from the library); resolves its file address, rejects when cancelled or failed. */
  takePhoto(quality: number): Promise<string>;
  /** Reads a file address of the phone as a file; rejects with a FileReadError. */
  readFile(address: string): Promise<File>;
}

/** An Android start request; the app starter sends it as an activity start. */
export interface AndroidIntent {
  action: 'VIEW';
  category?: 'DEFAULT';
  package?: string;
  type?: string;
  data: string;
  flags?: Array<'CLEAR_TOP' | 'CLEAR_TASK'>;
}

/** Checks for and starts other apps of the phone. */
export interface AppStarterService {
  /** Whether the app is present: a URL scheme ("baidumap://") on iOS, a package on Android; false in the browser. */
  check(app: string): Promise<boolean>;
  /** Starts an app by an address (iOS) or an intent (Android); rejects with the reason. */
  start(target: string | AndroidIntent): Promise<void>;
}

export interface Platform {
  readonly name: 'web' | 'phone';
  /** Runs the call-back once the phone bridge is ready (at once when it already is; never in the browser). */
  onReady(callback: () => void): void;
  /** The app came back to the foreground; returns the unsubscribe. */
  onResume(handler: () => void): () => void;
  readonly push: PushService;
  readonly analytics: AnalyticsService;
  readonly device: DeviceService;
  readonly handoff: HandoffService;
  readonly photoLibrary: PhotoLibraryService;
  readonly picture: PictureService;
  readonly location: LocationService;
  readonly wifi: WifiService;
  readonly camera: CameraService;
  readonly map: MapService;
  readonly appStarter: AppStarterService;
}
