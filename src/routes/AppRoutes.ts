/** Route names of the shell and of the pages that the shell opens. */
export const AppRoutes = {
  splash: "/splash",
  main: "/main",
  webViewPage: "/webViewPage",
  contactUs: "/contactus",
  phoneLogin: "/phoneLogin",
  firstLogin: "/QZFirstLoginPage",
  feedBack: "/QZFeedBackPage",
  about: "/AboutPage",
  accountSafe: "/QZAccountSafePage",
  chooseExamination: "/QZChooseExaminationPage",
  examinationTheory: "/QZExaminationTheoryPage",
  examinationInterview: "/QZExaminationInterviewPage",
  answerCard: "/QZAnswerCardPage",
  examReport: "/QZExamReportPage",
  paperEvaluation: "/QZPaperEvaluationPage",
} as const;
