import type { ModelProvider } from "../../kit/model_scope";
import { ReaderDataModel } from "../../pages/reader/provider/reader_data_model";
import { ReaderSettingModel } from "../../pages/reader/provider/reader_setting_model";
import type { GroupModule } from "../screen_group";

/** The reader and its engine; its two models come with it and are made on first lookup. */
export const readerGroup: GroupModule = {
  pages: {},
  providers: [
    [ReaderDataModel, () => new ReaderDataModel()],
    [ReaderSettingModel, () => ReaderSettingModel.fromMMKV()],
  ] satisfies ModelProvider[],
};
