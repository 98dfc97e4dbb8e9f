// Answer tasks and the anti-idle rule of the viewer room: the exam popup of answer tasks (native
// and web forms), the template layout's answer tab rules, the exam submit, and the quiet-period
// prompt's timer and steps.
export { useRoomExam, type RoomExamFeature, type ExamPopupHandle } from './mount'
export { createExamPopup, loadExam, ADVANCE_MS, type ExamPopup, type ExamPopupOptions } from './popup'
export { createAnswerTab, type AnswerTab, type AnswerEntry } from './answer-tab'
export { createAntiIdle, quietMs, answerMs, MIN_QUIET_S, MIN_ANSWER_S, type AntiIdle, type AntiIdleDeps } from './anti-idle'
export { submitAnswer, type SubmitCall } from './submit'
export * from './rules'
export { default as SignTaskExamPopup } from './SignTaskExamPopup.vue'
export { default as ExamQuestions } from './ExamQuestions.vue'
export { default as RoomExam } from './RoomExam.vue'
