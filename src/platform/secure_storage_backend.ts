import { MethodChannel } from "./channels/method_channel";
import type { KeyValueBackend } from "./kv_store";

/**
 * The device's secure storage (Keystore-backed on Android) through its native channel. Values travel
 * under "secret", which the platform log masks.
 */
export class SecureStorageBackend implements KeyValueBackend {
  constructor(private readonly channel = new MethodChannel("lx_secure_storage")) {}

  async loadAll(): Promise<Record<string, string>> {
    const all = await this.channel.invokeMethod<Record<string, string> | null>("readAll");
    return all ?? {};
  }

  async set(key: string, value: string): Promise<void> {
    await this.channel.invokeMethod("write", { key, secret: value });
  }

  async remove(key: string): Promise<void> {
    await this.channel.invokeMethod("delete", { key });
  }
}
