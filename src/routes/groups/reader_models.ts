import type { ModelProvider } from "../../kit/model_scope";
import { ReaderSettingModel } from "../../pages/reader/provider/reader_setting_model";
import { ReaderDataModel } from "../../reader_engine/model/reader_data_model";
import { readerEngineServices } from "../../reader_engine/model/reader_engine_services";

/** The app-wide models of the open book; whichever of the reader and listening chunks comes first provides them. */
export const readerModels = [
  [ReaderDataModel, () => new ReaderDataModel(readerEngineServices())],
  [ReaderSettingModel, () => ReaderSettingModel.fromMMKV()],
] satisfies ModelProvider[];
