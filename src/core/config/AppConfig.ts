import { SERVER } from './server';

export { SERVER } from './server';

/**
 * Where a file the server stored (a photo, an installer) is fetched: the files address followed
 * by the stored name as one encoded path segment, so that "/", "?", "#" or "%" in a name stay part
 * of the name.
 */
export function storedFileAddress(name: string, base: string = SERVER.imgAddress): string {
  return base + encodeURIComponent(name);
}

/** Settings handed to the photo picker (camera or gallery). */
export interface PhotoPickerOptions {
  readonly title: string;
  readonly takePhotoButtonTitle: string;
  readonly chooseFromLibraryButtonTitle: string;
  readonly cancelButtonTitle: string;
  readonly customButtons: readonly { readonly name: string; readonly title: string }[];
  /** JPEG quality (0 to 1) a photo is saved with when it is scaled down to the bounds. */
  readonly quality: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly storageOptions: { readonly skipBackup: boolean; readonly path: string };
}

const pickerTexts = {
  title: '选择照片',
  takePhotoButtonTitle: '拍照',
  chooseFromLibraryButtonTitle: '从相册选择',
  cancelButtonTitle: '取消',
} as const;

const pickerStorage = { skipBackup: true, path: 'images' } as const;

/**
 * Visually lossless for photos of papers and signatures, at about a quarter of the bytes of the
 * highest quality: a sign-off's photos cost a driver's data plan and minutes on a weak link.
 */
const PHOTO_QUALITY = 0.85;

/** For an empty photo slot. */
export const options: PhotoPickerOptions = {
  ...pickerTexts,
  customButtons: [],
  quality: PHOTO_QUALITY,
  maxWidth: 960,
  maxHeight: 1280,
  storageOptions: pickerStorage,
};

/** For a slot that already holds a picture: the extra button "删除" removes it. */
export const deleteOptions: PhotoPickerOptions = {
  ...pickerTexts,
  customButtons: [{ name: '删除', title: '删除' }],
  quality: PHOTO_QUALITY,
  maxWidth: 500,
  maxHeight: 500,
  storageOptions: pickerStorage,
};

/** An entry of a value/name list (wheel pickers, radio rows). */
export interface NamedValue<V, N = string> {
  readonly value: V;
  readonly name: N;
}

/** Waybill states in display order. */
export const logisticsStateValues = [
  'publishing',
  'unSend',
  'onTheWay',
  'unSign',
  'completed',
  'closed',
] as const;
export type LogisticsState = (typeof logisticsStateValues)[number];

export const logisticsState: Readonly<Record<LogisticsState, string>> = {
  publishing: '待接单',
  unSend: '待发车',
  onTheWay: '在途中',
  unSign: '待签收',
  completed: '已完成',
  closed: '已关闭',
};

export const logisticsStateIcon = {
  publishing: 'alarm',
  unSend: 'alarm',
  onTheWay: 'truck',
  unSign: 'timer',
  completed: 'checkbox-marked-circle',
  closed: 'close-circle-outline',
} as const satisfies Readonly<Record<LogisticsState, string>>;

/** Title of the waybill detail's main button; a waiting-to-depart waybill has none. */
export const logisticsStateBtnTitle: Readonly<Partial<Record<LogisticsState, string>>> = {
  publishing: '确认接单',
  onTheWay: '申请签收',
  unSign: '查看签收',
  completed: '查看签收',
  closed: '删除运单',
};

export type AuditState = 'not_pass' | 'auditing' | 'passed';

export const auditState: Readonly<Record<AuditState, string>> = {
  not_pass: '身份未认证',
  auditing: '身份审核中',
  passed: '身份已认证',
};

export type AccountType = 'transport' | 'later' | 'earlier';

export const accountType: Readonly<Record<AccountType, string>> = {
  transport: '运费',
  later: '卸货附加费',
  earlier: '提货附加费',
};

export type VehicleModel = 'high_sided' | 'flatbed' | 'van' | 'other';

export const vehicleModelData: readonly NamedValue<VehicleModel>[] = [
  { value: 'high_sided', name: '高栏' },
  { value: 'flatbed', name: '平板' },
  { value: 'van', name: '厢式' },
  { value: 'other', name: '其他' },
];

export type PlateColor =
  | 'blue'
  | 'yellow'
  | 'black'
  | 'white'
  | 'green'
  | 'yellow_green'
  | 'agricultural_yellow'
  | 'other';

/** The server's value `agricultural_yellow` is the plate shown as "农绿". */
export const PlateColorData: readonly NamedValue<PlateColor>[] = [
  { value: 'blue', name: '蓝色' },
  { value: 'yellow', name: '黄色' },
  { value: 'black', name: '黑色' },
  { value: 'white', name: '白色' },
  { value: 'green', name: '绿色' },
  { value: 'yellow_green', name: '黄绿' },
  { value: 'agricultural_yellow', name: '农绿' },
  { value: 'other', name: '其它' },
];

const vehicleLengths = [
  4.2, 5.2, 5.8, 6.2, 6.5, 6.8, 7.2, 8, 9.6, 12, 12.5, 13, 13.5, 15, 16.5, 17.5, 18.5, 20, 22, 24,
] as const;

/** Vehicle lengths in metres; value and name are the same number. */
export const vehicleLengthData: readonly NamedValue<number, number>[] = vehicleLengths.map(
  (length) => ({ value: length, name: length }),
);
