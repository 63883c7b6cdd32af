/** The named routes of the account pages the mine tab opens. */
export const MineRoutes = {
  myEditData: '/myEditData',
  avatarChoice: '/avatarChoice',
  myPhotos: '/myPhotos',
  certification: '/certification',
  myHouse: '/myHouse',
  myCar: '/myCar',
  myCharmList: '/myCharmList',
  myPlatform: '/myPlatform',
  scanDetails: '/scanDetails',
  myPlatformDetails: '/myPlatformDetails',
  mySignIn: '/mySignIn',
  myIngot: '/myIngot',
  myIngotRecord: '/myIngotRecord',
  mySetting: '/mySetting',
  mySuggest: '/mySuggest',
  makingDynamic: '/makingDynamic',
} as const;
