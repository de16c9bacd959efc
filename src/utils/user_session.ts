import { MyCustomerInfoItem } from "../generated_code/records/account_records";
import { SpUtil } from "../platform/stores";
import { LogUtil } from "./log_util";
import { tokenStore } from "./token_store";
import { written } from "./user_preferences";

const USER_INFO = "user_info";

// The decoded "user_info", kept with the text it came from so a changed text is decoded again.
let cachedText: string | null = null;
let cachedRecord: MyCustomerInfoItem | null = null;

/** Who the user is: the request tokens and the cached profile. Nothing here is ever logged. */
export const UserSession = {
  /** The user token, else the tourist token, else "". */
  token(): string {
    const user = tokenStore().read("token");
    return user !== "" ? user : UserSession.touristToken();
  },

  touristToken(): string {
    return tokenStore().read("keyTouristToken");
  },

  setToken(token: string): Promise<boolean> {
    return tokenStore().write("token", token);
  },

  setTouristToken(token: string): Promise<boolean> {
    return tokenStore().write("keyTouristToken", token);
  },

  /** The cached profile; a text that does not decode counts as none, so every rule keeps working. */
  profile(): MyCustomerInfoItem | null {
    const text = SpUtil.getString(USER_INFO);
    if (!text) return null;
    if (text === cachedText) return cachedRecord;
    cachedText = text;
    try {
      cachedRecord = MyCustomerInfoItem.fromJson(JSON.parse(text));
    } catch (e) {
      LogUtil.d("cached user record unreadable: " + (e instanceof Error ? e.name : typeof e));
      cachedRecord = null;
    }
    return cachedRecord;
  },

  saveProfile(record: MyCustomerInfoItem): Promise<boolean> {
    return written(SpUtil.setString(USER_INFO, JSON.stringify(record.toJson())));
  },

  /** Logout forgets the profile. */
  removeProfile(): Promise<boolean> {
    return written(SpUtil.remove(USER_INFO));
  },

  /** For tests: no cached decode. */
  _forgetDecoded(): void {
    cachedText = null;
    cachedRecord = null;
  },
};
