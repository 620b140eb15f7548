// The app-wide globals installed once by the entry. Code in src imports rather than reads them
// wherever it can; these declarations are for the code and contracts that name them.

type G = (typeof import('@/services/globals'))['globalFunctions'];
/**
 * `typeof import` is used for types only and is erased, so these declarations load no module at
 * run time.
 */
type U = typeof import('@/services/utils');
type B = typeof import('@/services/nativeBridge');

/**
 * Declared with `var` because only `var` globals also become typed properties of `globalThis`;
 * `let` and `const` would not.
 */
declare global {
  // Types are looked up by member name, so a signature changed in the services module carries
  // over, and a removed member becomes a type error here.
  var storage: G['storage'];
  var Log: G['Log'];
  var LogE: G['LogE'];
  var LogI: G['LogI'];
  var showToast: G['showToast'];
  var GlobalToast: G['GlobalToast'];
  var IsNullOrEmpty: G['IsNullOrEmpty'];
  var hotUpgradeVersionCode: number;
  var apiUrl: string;
  var ysfHasLogin: boolean;

  var getNowFormatDate: G['getNowFormatDate'];
  var getNowFormatDateYMDHMS: G['getNowFormatDateYMDHMS'];
  var getNowFormatDateYMD: G['getNowFormatDateYMD'];
  var getYesterdayFormatDateYMD: G['getYesterdayFormatDateYMD'];
  var getLastWeekFormatDateYMD: G['getLastWeekFormatDateYMD'];
  var getLastMonthFormatDateYMD: G['getLastMonthFormatDateYMD'];
  var getNowFormatDateYM: G['getNowFormatDateYM'];
  var getOneDayFormatDateYMD: G['getOneDayFormatDateYMD'];
  var getOneDayNetMonthFormatDateYMD: G['getOneDayNetMonthFormatDateYMD'];
  var getOneDayAboveMonthFormatDateYMD: G['getOneDayAboveMonthFormatDateYMD'];
  var getOneDayAboveSeasonFormatDateYMD: G['getOneDayAboveSeasonFormatDateYMD'];
  var checkEmail: G['checkEmail'];
  var compareNow: G['compareNow'];
  var compareTheTime: G['compareTheTime'];
  var amend: G['amend'];
  var encodeUtf8: G['encodeUtf8'];
  var hex2Utf8: G['hex2Utf8'];
  var str2Hex: G['str2Hex'];
  var dig2Dec: G['dig2Dec'];
  var dec2Dig: G['dec2Dig'];

  var logger: U['logger'];

  var previewPic: B['previewPic'];
  var printPic: B['printPic'];
  var addNote: B['addNote'];
  var bindStudent: B['bindStudent'];
  var uploadVideo: B['uploadVideo'];
  var uploadImage: B['uploadImage'];
  var openConversation: B['openConversation'];

  // Takes the type of the `api` export itself, not of its module; `http` is likewise typed from
  // the export `httpClient`.
  var api: typeof import('@/services/api').api;
  var http: typeof import('@/services/http').httpClient;
  var token: string;
  var Images: Record<string, unknown>;
  // Both flavour names may be undefined, so under strict null checks readers have to handle that
  // case.
  var APP_FLAVOR_MARKET: string | undefined;
  var APP_FLAVOR_DEFAULT: string | undefined;
}

/**
 * The file has no other top-level import or export. This line makes it a module, which `declare
 * global` requires, and keeps the aliases G, U and B out of the global scope.
 */
export {};
