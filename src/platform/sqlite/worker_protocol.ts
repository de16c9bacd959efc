import type { SqlReply, SqlRequest } from "../../db_manager/driver/sql_connection.ts";

export type WorkerCall = { kind: "open"; file: string } | { kind: "sql"; request: SqlRequest } | { kind: "close" };

export interface OpenReply {
  persistent: boolean;
  /** Why the file could not be used, when the worker fell back to memory. */
  reason?: string;
}

export type WorkerAnswer = SqlReply | OpenReply;

export type WorkerMessage = { id: number; call: WorkerCall };

export type WorkerReply =
  { id: number; ok: true; value: WorkerAnswer } | { id: number; ok: false; error: { name: string; message: string } };
