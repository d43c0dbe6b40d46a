// The field tables of every record the app and its server exchange, one table per family.
// Keys are wire keys, exactly as the server spells them, in code-unit order. After editing,
// regenerate the record classes: `npx tsx src/generated_code/generate.ts --write`.
import type { FamilyTable } from "./runtime";

/** Sign-in, profile, feedback and study time. */
export const accountRecords = {
  ReqAliMobileLogin: {
    accessToken: "text!",
    model: "text",
    oaid: "text",
    realChannel: "text!",
  },
  ReqWechatLogin: {
    code: "text!",
    model: "text",
    oaid: "text",
    realChannel: "text!",
  },
  ReqMobileCodeLogin: {
    code: "text!",
    mobile: "text!",
    model: "text",
    oaid: "text",
    realChannel: "text!",
  },
  ReqSendMobileCode: {
    mobile: "text!",
  },
  RespCommonLogin: {
    mobile: "text",
    nickname: "text",
    token: "text",
    userId: "int",
  },
  RespCenterInfo: {
    headImgUrl: "text",
    mobile: "text",
    nickname: "text",
    userId: "int",
  },
  ReqFeedbackSubmit: {
    contact: "text!",
    content: "text!",
  },
  ReqStudyDurationReq: {
    hours: "int!",
  },
  ReqChangeMobile: {
    code: "text!",
    mobile: "text!",
  },
  ReqEmpty: {},
} as const satisfies FamilyTable;

/** Chapter practice. */
export const chapterRecords = {
  ReqChapterList: {
    subjectId: "int!",
  },
  RespChapterListResp: {
    list: "[RespChapterItem]",
  },
  RespChapterItem: {
    answer_topic_count: "int",
    children: "[RespChapterItem]",
    class_type: "int",
    id: "int",
    level: "int",
    parent_id: "int",
    sort: "int",
    title: "text",
    topic_count: "int",
  },
  ReqChapterTopics: {
    answerType: "int!",
    chapterId: "int!",
    offset: "int!",
    questionCount: "int!",
    questionType: "int!",
  },
  RespChapterTopicListResp: {
    list: "[RespChapterTopicItem]",
  },
  RespChapterTopicItem: {
    content: "text",
    difficult_topic_id: "int",
    id: "int",
    is_collected: "int",
    note_content: "text",
    options: "[RespChapterTopicOptionItem]",
    question_type: "int",
    right_count: "int",
    test_count: "int",
    text_analysis: "text",
    wrong_count: "int",
    wrong_rate: "text",
    ztk_id: "text",
  },
  RespChapterTopicOptionItem: {
    Content: "text",
    ID: "text",
    IsRight: "int",
    Name: "text",
    SelectCount: "int",
  },
  ReqChapterSubmitAnswer: {
    isRight: "int!",
    optionName: "text!",
    topicId: "int!",
  },
  ReqClearUserChapterCountReq: {
    chapterId: "int!",
  },
  ReqChaptersHistory: {
    page: "int!",
    pageSize: "int!",
  },
  RespChaptersHistoryResp: {
    list: "[RespChaptersHistoryItem]",
  },
  RespChaptersHistoryItem: {
    chapter_id: "int",
    chapter_title: "text",
    correct_count: "int",
    date: "text",
    id: "int",
    is_complete: "int",
    submit_count: "int",
    total_count: "int",
  },
} as const satisfies FamilyTable;

/** Past papers. */
export const paperRecords = {
  ReqPaperList: {
    page: "int!",
    pageSize: "int!",
    paperType: "int!",
    subjectId: "int!",
  },
  RespPaperListResp: {
    list: "[RespPaperItem]",
  },
  RespPaperItem: {
    id: "int",
    title: "text",
    ztk_id: "text",
  },
  ReqPaperTopics: {
    isRestart: "int!",
    modeType: "int!",
    paperId: "int!",
  },
  RespPaperTopicsResp: {
    rules: "[RespPaperTopicRuleItem]",
    user_paper_id: "int",
  },
  RespPaperTopicRuleItem: {
    content: "text",
    id: "int",
    question_count: "int",
    question_score: "text",
    questions: "[RespPaperTopicQuestionItem]",
    title: "text",
    ztk_id: "text",
  },
  RespPaperTopicQuestionItem: {
    content: "text",
    id: "int",
    is_collected: "int",
    material_content: "text",
    note_content: "text",
    options: "[RespPaperTopicQuestionOptionItem]",
    question_type: "int",
    text_analysis: "text",
    ztk_id: "text",
  },
  RespPaperTopicQuestionOptionItem: {
    Content: "text",
    ID: "text",
    IsRight: "int",
    Name: "text",
  },
  ReqPaperSubmitAnswer: {
    isRight: "int!",
    modeType: "int!",
    optionName: "text!",
    topicId: "int!",
  },
  ReqPaperSubmit: {
    modeType: "int!",
    userPaperId: "int!",
  },
  RespPaperUserDetailResp: {
    topic_history: "[RespPaperGetLastDetailTopicHistoryItem]",
    total_score: "int",
    user_score: "text",
  },
  RespPaperGetLastDetailTopicHistoryItem: {
    is_right: "int",
    option_id: "text",
    option_name: "text",
    topic_id: "int",
  },
  ReqPaperHistory: {
    page: "int!",
    pageSize: "int!",
  },
  RespPaperHistoryResp: {
    list: "[RespPaperHistoryItem]",
  },
  RespPaperHistoryItem: {
    date: "text",
    id: "int",
    is_complete: "int",
    mode_type: "int",
    paper_id: "int",
    paper_title: "text",
    submit_count: "int",
    total_count: "int",
  },
  ReqPaperGetLastDetail: {
    modeType: "int!",
    paperId: "int!",
  },
  ReqPaperInfo: {
    paperId: "int!",
  },
  RespPaperInfoResp: {
    id: "int",
    passing_score: "int",
    rules: "[RespPaperRuleItem]",
    test_minutes: "int",
    title: "text",
    total_score: "int",
    year: "int",
    ztk_id: "text",
  },
  RespPaperRuleItem: {
    content: "text",
    id: "int",
    question_count: "int",
    question_score: "text",
    title: "text",
    ztk_id: "text",
  },
} as const satisfies FamilyTable;

/** Study statistics and score prediction. */
export const statsRecords = {
  RespStudyLearningResp: {
    cur_study_length: "int",
    cur_week_study_length: "int",
    exam_time_days: "int",
    exam_time_days_flag: "int",
    last_study_lengths: "[RespLastStudyLength]?",
    user_study_days: "int",
    user_topic_count: "int",
    user_topic_right_rate: "text",
  },
  RespLastStudyLength: {
    date: "text",
    study_length: "int",
  },
  RespPaperPredictResp: {
    all_user_paper_topic_count: "int",
    predict_score: "num",
    predict_score_list: "[int]?",
    user_paper_max_score: "int",
    user_paper_topic_count: "int",
    user_paper_topic_right_rate: "text",
    user_practice_days: "int",
    user_study_lengths: "int",
  },
  ReqTodayLearningReq: {},
  ReqPaperPredictReq: {},
} as const satisfies FamilyTable;

/** Favourites and notes. */
export const collectRecords = {
  ReqCollectTopic: {
    topicId: "int!",
  },
  ReqTopicNote: {
    content: "text!",
    topicId: "int!",
  },
  ReqCollectTopicList: {
    page: "int!",
    pageSize: "int!",
    subjectId: "int!",
  },
  ReqUserTopicNoteList: {
    page: "int!",
    pageSize: "int!",
    subjectId: "int!",
  },
  RespUserCollectTopicListResp: {
    list: "[RespCollectChapterTopicItem]",
  },
  RespUserNoteTopicListResp: {
    list: "[RespUserNoteTopicItem]",
  },
  RespCollectTopicCategoryListResp: {
    list: "[RespCollectTopicCategoryItem]",
  },
  RespCollectTopicListResp: {
    list: "[RespCollectTopicItem]",
  },
  RespCollectChapterTopicItem: {
    chapter_title: "text",
    content: "text",
    date: "text",
    difficult_topic_id: "int",
    id: "int",
    note_content: "text",
    option_name: "text",
    options: "[RespCollectChapterTopicOptionItem]",
    question_type: "int",
    question_type_desc: "text",
    right_count: "int",
    test_count: "int",
    text_analysis: "text",
    topic_id: "int",
    wrong_count: "int",
    wrong_rate: "text",
    ztk_id: "text",
  },
  RespUserNoteTopicItem: {
    chapter_title: "text",
    content: "text",
    date: "text",
    difficult_topic_id: "int",
    id: "int",
    is_collected: "int",
    note_content: "text",
    options: "[RespUserNoteTopicOptionItem]",
    question_type: "int",
    question_type_desc: "text",
    right_count: "int",
    test_count: "int",
    text_analysis: "text",
    topic_id: "int",
    wrong_count: "int",
    wrong_rate: "text",
    ztk_id: "text",
  },
  RespCollectChapterTopicOptionItem: {
    Content: "text",
    ID: "text",
    IsRight: "int",
    Name: "text",
    SelectCount: "int",
  },
  RespUserNoteTopicOptionItem: {
    Content: "text",
    ID: "text",
    IsRight: "int",
    Name: "text",
    SelectCount: "int",
  },
  ReqCollectTopicCategoryList: {
    parentChapterId: "int",
    subjectId: "int!",
  },
  ReqCollectTopicStatus: {
    topicId: "int!",
  },
  ReqCollectTopics: {
    chapterId: "int!",
    level: "int!",
    subjectId: "int!",
  },
  RespCollectTopicCategoryItem: {
    count: "int",
    id: "int",
    title: "text",
  },
  RespCollectTopicItem: {
    chapter_title: "text",
    date: "text",
    id: "int",
    question_type: "int",
    question_type_desc: "text",
  },
  RespCollectTopicStatusResp: {
    isCollect: "bool",
  },
} as const satisfies FamilyTable;

/** Wrong-answer book. */
export const wrongbookRecords = {
  ReqErrorTopicList: {
    page: "int!",
    pageSize: "int!",
  },
  RespErrorTopicListDataResp: {
    list: "[RespErrorTopicListItem]",
  },
  RespErrorTopicListItem: {
    chapter_title: "text",
    content: "text",
    date: "text",
    difficult_topic_id: "int",
    id: "int",
    is_collected: "int",
    note_content: "text",
    option_name: "text",
    options: "[RespErrorTopicListOptionItem]",
    question_type: "int",
    question_type_desc: "text",
    right_count: "int",
    test_count: "int",
    text_analysis: "text",
    topic_id: "int",
    wrong_count: "int",
    wrong_rate: "text",
    ztk_id: "text",
  },
  RespErrorTopicListOptionItem: {
    Content: "text",
    ID: "text",
    IsRight: "int",
    Name: "text",
    SelectCount: "int",
  },
  RespErrorTopicCountItem: {
    often_error_count: "int",
    total_error_count: "int",
  },
  RespErrorTopicReportItem: {
    difficult_error_count: "int",
    error_topic_count: "int",
    general_error_count: "int",
    general_error_percent: "text",
    list: "[RespErrorTopicListItem]?",
    often_error_count: "int",
    total_error_count: "int",
  },
  ReqErrorTopicCategoryList: {
    parentChapterId: "int",
    subjectId: "int!",
  },
  RespErrorTopicCategoryListResp: {
    list: "[RespErrorTopicCategoryItem]",
  },
  RespErrorTopicCategoryItem: {
    count: "int",
    id: "int",
    title: "text",
  },
  ReqErrorTopicNewestList: {
    page: "int!",
    pageSize: "int!",
    subjectId: "int!",
  },
  ReqErrorTopics: {
    chapterId: "int!",
    level: "int!",
    subjectId: "int!",
  },
  RespErrorTopicListResp: {
    list: "[RespChapterTopicItem]",
  },
  ReqErrorTopicsSubmitAnswer: {
    errorTopicId: "int!",
    isRight: "int!",
    optionName: "text!",
  },
  ReqErrorTopicsCountReq: {},
  ReqErrorTopicsReport: {},
} as const satisfies FamilyTable;

/** Server families the app has no request for: subjects, daily tests, difficult topic types, single submissions. */
export const catalogueRecords = {
  ReqSubjectList: {
    parentId: "int",
  },
  RespSubjectListResp: {
    list: "[RespSubjectItem]",
  },
  RespSubjectItem: {
    id: "int",
    name: "text",
    short_title: "text",
    ztk_id: "text",
  },
  RespSubjectHomeResp: {
    chapter_answer_count: "int",
  },
  ReqDailyTestList: {
    subjectId: "int!",
  },
  RespDailyTestListResp: {
    list: "[RespDailyTestItem]",
  },
  RespDailyTestItem: {
    date: "text",
    id: "int",
    title: "text",
  },
  ReqDailyTestTopics: {
    dailyTestId: "int!",
  },
  RespDailyTestTopicListResp: {
    list: "[RespChapterTopicItem]",
  },
  ReqDailyTestTopicSubmitAnswer: {
    dailyTestTopicId: "int!",
    isRight: "int!",
    optionName: "text!",
  },
  ReqDifficultTopicTypeList: {
    subjectId: "int",
  },
  RespDifficultTopicTypeListResp: {
    list: "[RespDifficultTopicTypeItem]",
  },
  RespDifficultTopicTypeItem: {
    children: "[RespDifficultTopicTypeChildren]",
    difficultType: "int",
    difficultTypeName: "text",
  },
  RespDifficultTopicTypeChildren: {
    countDesc: "text",
    difficultSubType: "int",
    difficultTopicTypeId: "int",
    name: "text",
    progress: "num",
    topicCount: "int",
  },
  ReqDifficultTopicTypeTopicList: {
    difficultTopicTypeId: "int!",
  },
  RespDifficultTopicListResp: {
    list: "[RespChapterTopicItem]",
  },
  ReqDifficultTopicTypeSubmitAnswer: {
    difficultTopicId: "int!",
    isRight: "int!",
    optionName: "text!",
  },
  ReqSubmitAnswers: {
    isRight: "int!",
    optionName: "text!",
    topicId: "int!",
  },
  ReqSubmitTopicError: {
    content: "text!",
    errorType: "int!",
    topicId: "int!",
  },
} as const satisfies FamilyTable;

/**
 * Each table above is checked against FamilyTable on its own; this map only joins them under a
 * short key, and `as const` keeps every record name and field spec as a literal type. A bracketed
 * spec such as "[RespChapterTopicItem]" names a record but not its family, and some cross
 * families: RespErrorTopicListResp in wrongbook and RespDailyTestTopicListResp in catalogue both
 * point at that record in chapter. So references have to be looked up over all the families
 * together, and a record name must stay unique across them. A new table is reachable through this
 * map only once it is entered here.
 */
export const RECORD_FAMILIES = {
  account: accountRecords,
  chapter: chapterRecords,
  paper: paperRecords,
  stats: statsRecords,
  collect: collectRecords,
  wrongbook: wrongbookRecords,
  catalogue: catalogueRecords,
} as const;
