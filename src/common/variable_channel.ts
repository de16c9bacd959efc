let variableChannel: string | null = null;

/** The bridge's variable channel, fetched by the splash and the main page; none until then. */
export function getVariableChannel(): string | null {
  return variableChannel;
}

export function setVariableChannel(channel: string | null): void {
  variableChannel = channel;
}
