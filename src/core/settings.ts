// Typed settings, read from the settings file chosen at build time (SETTINGS_FILE).
import raw from 'settings-file';

/**
 * Describes the settings file picked at build time and re-exports its values under typed names.
 * The file is read once, when the module loads; buildUrl then joins the care paths to the apiUrls
 * base, and the result becomes the Url table. Other values pass through unchanged, and
 * settingsData exposes the whole file, including the fields that have no export of their own, such
 * as QdCmdUrl and TestAccountNumbers.
 */
export interface SettingsFile {
  Url: { apiUrlZ: string; apiUrls: string; apiUrl: string; deviceUrl: string; apiImgUrl: string };
  Sign: { si: string };
  careSignKey: string;
  ContentServiceAccount: { loginnum: string; password: string; loginType: number };
  ContactPhoneMine: string;
  ContactPhoneSettings: string;
  HousekeeperDistricts: { value: string; text: string }[];
  CustomerServiceChatUrl: string;
  /** Login numbers for which the legacy login shows the command address it uses. */
  TestAccountNumbers?: string[];
  /** The health-mall command address the older shell keeps (absolute, path ending "/cmd.ashx"). */
  QdCmdUrl: string;
}

/** Care REST entries: controller and action below `apiUrls`; several names share one path. */
export const careRestPaths = {
  GetParentRelsList: '/AppUser/GetParentRelsList',
  GetBabyRelsList: '/AppUser/GetBabyRelsList',
  AddParentRels: '/AppUser/AddParentRels',
  AddBabyRels: '/AppUser/AddBabyRels',
  EditParentRels: '/AppUser/EditParentRels',
  EditBabyRels: '/AppUser/EditBabyRels',
  DeleteParentRels: '/AppUser/DeleteParentRels',
  DeleteBabyRels: '/AppUser/DeleteBabyRels',
  MakeOrder: '/AppUser/MakeOrder',
  MakeOrderJifen: '/AppUser/MakeOrderJifen',
  BuyNow: '/AppUser/BuyNow',
  BuyNowAdd: '/AppUser/BuyNowAdd',
  BuyNowAddGroup: '/AppUser/BuyNowAddGroup',
  CartAdd: '/AppUser/CartAdd',
  CartBack: '/AppUser/CartBack',
  CartNumChange: '/AppUser/CartNumChange',
  CartNumDelete: '/AppUser/CartNumDelete',
  BuyCartAdd: '/AppUser/BuyCartAdd',
  BuyCart: '/AppUser/BuyCart',
  Order: '/AppUser/Order',
  OrderToPay: '/AppUser/OrderToPay',
  OrderInfo: '/AppUser/OrderInfo',
  OrderToCancel: '/AppUser/OrderToCancel',
  OrderToCancelRefund: '/AppUser/OrderToCancelRefund',
  OrderHadReceive: '/AppUser/OrderHadReceive',
  OrderRefundApplyWaitReceive: '/AppUser/OrderRefundApplyWaitReceive',
  IndexNew: '/AppUser/Index',
  GoodsDetail: '/AppUser/GoodsDetail',
  List: '/AppUser/List',
  ClassList: '/AppUser/ClassList',
  LoadMineData: '/AppUser/LoadMineData',
  PageHousekeepersWithdrawalRecord: '/AppUser/PageHousekeepersWithdrawalRecord',
  PageHousekeepersRebate: '/AppUser/PageHousekeepersRebate',
  OrderHousekeepers: '/AppUser/OrderHousekeepers',
  HousekeepersAdd: '/AppUser/HousekeepersAdd',
  HousekeepersListBeside: '/AppUser/HousekeepersListBeside',
  ListPhonesByPhone: '/ToGWatch/ListPhonesByPhone',
  AddSOSPhones: '/ToGWatch/AddSOSPhonesNew',
  EditSOSPhones: '/ToGWatch/EditSOSPhonesNew',
  ListBMDPhonesByPhone: '/ToGWatch/ListBMDPhonesByPhone',
  AddBMDPhones: '/ToGWatch/AddBMDPhonesNew',
  EditBMDPhones: '/ToGWatch/EditBMDPhonesNew',
  WeiLanInfoByPhone: '/ToGWatch/WeiLanInfoByPhone',
  BaoJingByPhone: '/ToGWatch/BaoJingByPhone',
  XueYaXinLvByPhone: '/ToGWatch/XueYaXinLvByPhone',
  EditWeiLanAlertByPhone: '/ToGWatch/EditWeiLanAlertByPhone',
  EditWeiLanAlertTypeByPhone: '/ToGWatch/EditWeiLanAlertTypeByPhone',
  UpdateDevices: '/ToGWatch/UpdateDevices',
  ModifyDevicesByPhone: '/ToGWatch/ModifyDevicesByPhone',
  ListWatchBaoJingByPhone: '/SJWatch/ListWatchBaoJingByPhone',
  ListWatchXueYaXinLvByPhone: '/SJWatch/ListWatchXueYaXinLvByPhone',
  ListWatchPositionByPhone: '/SJWatch/ListWatchPositionByPhone',
  SJWatchAdd: '/SJWatch/UpdateDevices',
  SJWatchUpdate: '/SJWatch/ModifyDevicesByPhone',
  ListInfoByPhone: '/SRuoBed/ListInfoByPhone',
  chuangDianUpdate: '/SRuoBed/UpdateDevices',
  SRuoBedAdd: '/SRuoBed/UpdateDevices',
  SRuoBedUpdate: '/SRuoBed/ModifyDevicesByPhone',
  zhenTou: '/Haier/ListInfoByPhone',
  zhenTouUpdate: '/Haier/UpdateDevices',
  HaierAdd: '/Haier/UpdateDevices',
  HaierUpdate: '/Haier/UpdateDevices',
  ListAddress: '/Common/ListAddress',
  AddressAdd: '/Common/AddressAdd',
  AddressEdit: '/Common/AddressEdit',
  AddressSetDefault: '/Common/AddressSetDefault',
  AddressDelete: '/Common/AddressDelete',
  AreasList: '/Common/AreasList',
  zhensuo: '/SNuoHospital/ListSanNuoJianCeByPhone',
  GetDevicesByPhone: '/Check/GetDevicesByPhone',
} as const;

/**
 * Taken from the table's keys, so adding a path there extends this type and UrlTable as well. The
 * key is the name callers use and may differ from the path: IndexNew leads to /AppUser/Index.
 */
export type CareRestEntry = keyof typeof careRestPaths;

/**
 * The file's own addresses and one full address per care entry, side by side in one flat object.
 */
export type UrlTable = SettingsFile['Url'] & Record<CareRestEntry, string>;

/** Forms the care entries from `apiUrls`, so changing that one base moves all of them. */
export function buildUrl(base: SettingsFile['Url']): UrlTable {
  // The cast claims a full record while the object is still empty; it becomes true once the loop
  // has visited every key of careRestPaths.
  const care = {} as Record<CareRestEntry, string>;
  // Object.entries types its keys as plain string, so the cast restores the entry names.
  for (const [name, path] of Object.entries(careRestPaths) as [CareRestEntry, string][]) {
    // Plain concatenation: each path starts with a slash, so apiUrls must not end in one. A base
    // ending in /api gives /api/Common/ListAddress, while /api/ would give a double slash.
    care[name] = base.apiUrls + path;
  }
  // The care entries are spread last, so an entry named like a base field would replace it; keep
  // the two sets of names apart.
  return { ...base, ...care };
}

/**
 * The annotation works at compile time at most. Nothing checks the values at run time, so a field
 * absent from the file surfaces as undefined where it is used.
 */
const file: SettingsFile = raw;

/**
 * Built once at load, so changing file.Url.apiUrls afterwards does not move the addresses already
 * formed.
 */
export const Url: UrlTable = buildUrl(file.Url);
export const Sign = { si: file.Sign.si };
export const careSignKey = file.careSignKey;
/**
 * This is the file's own object and not a copy, as is HousekeeperDistricts below: a change made
 * through either one also shows in settingsData. Url and Sign are new objects.
 */
export const ContentServiceAccount = file.ContentServiceAccount;
export const ContactPhoneMine = file.ContactPhoneMine;
export const ContactPhoneSettings = file.ContactPhoneSettings;
export const HousekeeperDistricts = file.HousekeeperDistricts;
export const CustomerServiceChatUrl = file.CustomerServiceChatUrl;
export const settingsData: SettingsFile = file;
