/** What the browser specs share: the test with its fixtures, the app's start, page objects and service control. */
export { baseURL, E2E_PORT } from './address';
export { giveConsent, openApp, skipConsent } from './app';
export { chromiumPath, CHROMIUM_ARGS } from './chromium';
export { examService, requestBodies, type ExamServiceControl } from './control';
export { galleryService } from './gallery';
export { pullDown, swipeLeft } from './gestures';
export { ExamList, scrollList } from './pages/examList';
export { LoginPage } from './pages/loginPage';
export { MainPage, type MainTab } from './pages/mainPage';
export { keyIn, markingTab, openMarkingIndex, openMarkingTask, pointIdsOf, subjectRow, type OpenTaskOptions } from './pages/marking';
export { MinePage } from './pages/minePage';
export { drawerTile, openExamReport } from './pages/reports';
export { openJanuaryMathProgress, openMathProgress, openQuality, openReview, qualityTab } from './pages/review';
export { openPaperReview, openSchoolReport } from './pages/schoolReport';
export { openScoreList } from './pages/studentReport';
export { shot } from './shots';
export { expect, test, type TestAccount } from './test';
