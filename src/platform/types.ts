/** The phone services the app relies on, each a small interface with a browser implementation. */

export interface NetworkService {
  /** "none" while the phone has no network; otherwise a network kind ("wifi", "4g", "unknown"...). */
  getNetworkType(): Promise<{ networkType: string }>;
  /** Returns the function that stops listening. */
  onNetworkStatusChange(listener: (status: { isConnected: boolean; networkType: string }) => void): () => void;
}

export interface SystemInfo {
  platform: 'android' | 'ios';
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
}
export interface SystemService {
  getSystemInfoSync(): SystemInfo;
}

export interface TransportRequest {
  url: string;
  method: 'GET' | 'POST' | 'DELETE' | 'PUT';
  header: Record<string, string>;
  /** Already placed: GET parameters are in the url; this is the JSON body, if any. */
  body?: string;
  timeout: number;
}
/** An answer of any HTTP status. A request that got no answer rejects instead. */
export interface TransportResponse {
  statusCode: number;
  /** The answer text as sent. */
  text: string;
}
export interface UploadRequest {
  url: string;
  filePath: string;
  name: string;
  header: Record<string, string>;
  formData?: Record<string, string>;
  timeout: number;
}
export interface DownloadRequest {
  url: string;
  timeout: number;
  /** Progress in percent, 0 to 100. */
  onProgress?: (progress: number) => void;
}
export interface TransportService {
  request(request: TransportRequest): Promise<TransportResponse>;
  upload(request: UploadRequest): Promise<TransportResponse>;
  download(request: DownloadRequest): Promise<{ statusCode: number; tempFilePath: string }>;
}

export interface RuntimeService {
  /** The installed version name: the app's own, or that of a resource package installed later. */
  getVersion(): Promise<string>;
  /** Installs a downloaded resource package (".wgt") or installer in place. */
  install(filePath: string, options: { force: boolean }): Promise<void>;
  restart(): void;
  quit(): void;
  openURL(url: string): void;
  setBadgeNumber(count: number): void;
  lockOrientation(orientation: 'portrait-primary'): void;
  /** Drops the launch arguments the system handed to the app. */
  clearArguments(): void;
  onForeground(listener: () => void): () => void;
  onBackground(listener: () => void): () => void;
}

export interface ProviderResult {
  provider: string[];
}
export interface PaymentResult {
  errMsg: string;
}
export interface PaymentService {
  /** "payment" lists "wxpay" and "alipay"; "share" lists "weixin". */
  getProvider(service: 'payment' | 'share'): Promise<ProviderResult>;
  /** Resolves with `errMsg` "requestPayment:ok"; rejects with a record whose `errMsg` tells the failure. */
  requestPayment(request: { provider: string; orderInfo: unknown }): Promise<PaymentResult>;
}

export interface ShareRequest {
  provider: 'weixin';
  scene: string;
  type: number;
  imageUrl?: string;
  href?: string;
  title?: string;
  summary?: string;
}
export interface ShareService {
  share(request: ShareRequest): Promise<{ errMsg: string }>;
}

export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: { path: string; size: number }[];
}
export interface AlbumService {
  chooseImage(options: { count: number; sizeType: string[]; sourceType: string[] }): Promise<ChooseImageResult>;
  saveImageToPhotosAlbum(filePath: string): Promise<void>;
  saveVideoToPhotosAlbum(filePath: string): Promise<void>;
}

export interface ClipboardService {
  setClipboardData(text: string): Promise<void>;
}

export interface PermissionService {
  /** Android: 1 granted, 0 refused this time, -1 refused for good. */
  requestAndroidPermission(permission: string): Promise<1 | 0 | -1>;
  /** iOS: whether the photo library may be read. */
  checkIosPhotoLibrary(): Promise<boolean>;
  openAppSettings(): void;
}

export interface PlatformServices {
  network: NetworkService;
  system: SystemService;
  transport: TransportService;
  runtime: RuntimeService;
  payment: PaymentService;
  share: ShareService;
  album: AlbumService;
  clipboard: ClipboardService;
  permission: PermissionService;
}
