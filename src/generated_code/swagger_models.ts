// Every record of the content server's replies, one module per family.
export * from "./records/account_records";
export * from "./records/book_detail_records";
export * from "./records/book_list_records";
export * from "./records/bookmark_font_records";
export * from "./records/chapter_records";
export * from "./records/membership_records";
export * from "./records/points_task_records";
export * from "./records/shelf_history_records";
export * from "./records/speech_records";
export * from "./records/unlisted_payment_records";
export * from "./records/withdrawal_records";
