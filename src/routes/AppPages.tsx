/*
 * Builds the table that ties route names to the functions drawing their pages, with a transition
 * on some entries. The splash page is imported statically, so its code comes with this module;
 * every other entry goes through `lazyPage`, which gets a dynamic import and the name of the
 * export to show. Reading `pages` also registers those loaders, so `preloadRoute` can start a lazy
 * route only after the first read; before that it finds no loader and resolves at once. Calling
 * `loadMainRoute` directly fetches the module but does not mark the page as loaded in `lazyPage`,
 * which happens only through the registered loader.
 */
import type { RouteDef } from "../framework/navTypes";
import { SplashPage } from "../pages/splash/SplashPage";
import { AppRoutes } from "./AppRoutes";
import { lazyPage } from "./lazyPage";

/** The main frame's code; the splash page starts loading it while its advertisement shows. */
export const loadMainRoute = () => import("../pages/main/QZMainRoute");

/**
 * Stays undefined until `pages` is first read, then holds the one list for the rest of the run.
 * Building it has a side effect: each `lazyPage` call stores a loader under its route name, and a
 * second call for the same name would replace that loader with one that has its own pending load.
 */
let table: readonly RouteDef[] | undefined;

/**
 * The named routes. Pages of later areas add their entries here; an entry whose page is large
 * should use `lazyPage` so that it loads when first opened.
 */
export const AppPages = {
  // As a getter it leaves the module's evaluation free of `lazyPage` calls; the first read makes
  // them. The readonly type keeps callers from adding entries to the shared array, so new routes
  // belong in the literal below.
  get pages(): readonly RouteDef[] {
    // No page is fetched while the list is built. For contactUs, this step only stores a loader
    // under "/contactus"; the first opening runs the import, takes `SkinContactUsPage` from the
    // module and remembers it, and the next opening draws it without suspending. The name given to
    // `lazyPage` must match the entry's own, because `preloadRoute` looks loaders up by it. The
    // named export must be a component that works without props, since `lazyPage` renders it bare;
    // the web view and phone login pages take a `logic` prop, so their entries load small wrappers
    // that supply it.
    table ??= [
      { name: AppRoutes.splash, page: () => <SplashPage />, transition: "cupertino" },
      {
        name: AppRoutes.webViewPage,
        page: lazyPage(AppRoutes.webViewPage, () => import("./webViewEntry"), "WebViewEntry"),
      },
      // Its binding runs inside the page once the frame's code is there (see QZMainRoute).
      {
        name: AppRoutes.main,
        page: lazyPage(AppRoutes.main, loadMainRoute, "QZMainRoute"),
        transition: "cupertino",
      },
      {
        name: AppRoutes.contactUs,
        page: lazyPage(
          AppRoutes.contactUs,
          () => import("../pages/contact/SkinContactUsPage"),
          "SkinContactUsPage",
        ),
        transition: "cupertino",
      },
      {
        name: AppRoutes.phoneLogin,
        page: lazyPage(AppRoutes.phoneLogin, () => import("./phoneLoginEntry"), "PhoneLoginEntry"),
        transition: "cupertino",
      },
      {
        name: AppRoutes.firstLogin,
        page: lazyPage(
          AppRoutes.firstLogin,
          () => import("../pages/login/QZFirstLoginPage"),
          "QZFirstLoginPage",
        ),
        transition: "cupertino",
      },
      {
        name: AppRoutes.feedBack,
        page: lazyPage(AppRoutes.feedBack, () => import("../pages/mine/QZFeedBackPage"), "QZFeedBackPage"),
      },
      {
        name: AppRoutes.about,
        page: lazyPage(AppRoutes.about, () => import("../pages/mine/QZAboutPage"), "QZAboutPage"),
      },
      {
        name: AppRoutes.accountSafe,
        page: lazyPage(
          AppRoutes.accountSafe,
          () => import("../pages/mine/QZAccountSafePage"),
          "QZAccountSafePage",
        ),
      },
      {
        name: AppRoutes.chooseExamination,
        page: lazyPage(
          AppRoutes.chooseExamination,
          () => import("../pages/home/choose/QZChooseExaminationPage"),
          "QZChooseExaminationPage",
        ),
      },
      // The card reads the open answering page's controller and registers none of its own.
      {
        name: AppRoutes.answerCard,
        page: lazyPage(
          AppRoutes.answerCard,
          () => import("../pages/home/card/QZAnswerCardPage"),
          "QZAnswerCardPage",
        ),
      },
      {
        name: AppRoutes.examReport,
        page: lazyPage(
          AppRoutes.examReport,
          () => import("../pages/home/report/QZExamReportPage"),
          "QZExamReportPage",
        ),
      },
      {
        name: AppRoutes.paperEvaluation,
        page: lazyPage(
          AppRoutes.paperEvaluation,
          () => import("../pages/home/evaluation/QZPaperEvaluationPage"),
          "QZPaperEvaluationPage",
        ),
      },
      {
        name: AppRoutes.studyHistory,
        page: lazyPage(
          AppRoutes.studyHistory,
          () => import("../pages/history/QZStudyHistoryPage"),
          "QZStudyHistoryPage",
        ),
      },
      {
        name: AppRoutes.examinationChoose,
        page: lazyPage(
          AppRoutes.examinationChoose,
          () => import("../pages/home/examination/QZExaminationChoosePage"),
          "QZExaminationChoosePage",
        ),
      },
      {
        name: AppRoutes.examinationTheory,
        page: lazyPage(
          AppRoutes.examinationTheory,
          () => import("../pages/home/theory/QZExaminationTheoryPage"),
          "QZExaminationTheoryPage",
        ),
      },
      {
        name: AppRoutes.examinationInterview,
        page: lazyPage(
          AppRoutes.examinationInterview,
          () => import("../pages/home/interview/QZExaminationInterviewPage"),
          "QZExaminationInterviewPage",
        ),
      },
      {
        name: AppRoutes.nationalExamination,
        page: lazyPage(
          AppRoutes.nationalExamination,
          () => import("../pages/home/national/QZNationalExaminationPage"),
          "QZNationalExaminationPage",
        ),
      },
      {
        name: AppRoutes.yearPaper,
        page: lazyPage(
          AppRoutes.yearPaper,
          () => import("../pages/home/years/QZYearsPaperPage"),
          "QZYearsPaperPage",
        ),
      },
      {
        name: AppRoutes.scorePrediction,
        page: lazyPage(
          AppRoutes.scorePrediction,
          () => import("../pages/score/QZScorePredictionPage"),
          "QZScorePredictionPage",
        ),
      },
      {
        name: AppRoutes.studyToday,
        page: lazyPage(
          AppRoutes.studyToday,
          () => import("../pages/today/QZStudyTodayPage"),
          "QZStudyTodayPage",
        ),
      },
      {
        name: AppRoutes.collectHistory,
        page: lazyPage(
          AppRoutes.collectHistory,
          () => import("../pages/collect/QZCollectHistoryPage"),
          "QZCollectHistoryPage",
        ),
      },
      {
        name: AppRoutes.notebookHistory,
        page: lazyPage(
          AppRoutes.notebookHistory,
          () => import("../pages/notebook/QZNoteHistoryPage"),
          "QZNoteHistoryPage",
        ),
      },
      {
        name: AppRoutes.wrongBook,
        page: lazyPage(
          AppRoutes.wrongBook,
          () => import("../pages/wrongbook/QZWrongBookPage"),
          "QZWrongBookPage",
        ),
      },
      {
        name: AppRoutes.wrongReport,
        page: lazyPage(
          AppRoutes.wrongReport,
          () => import("../pages/wrongbook/QZWrongReportPage"),
          "QZWrongReportPage",
        ),
      },
    ];
    // Every read returns this same array, so callers may compare it by identity.
    return table;
  },
};
