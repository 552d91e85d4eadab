export interface RunningServer {
  /** Base address, e.g. "http://127.0.0.1:8081". */
  url: string
  host: string
  port: number
  close(): Promise<void>
}

/** Starts a stand-in member server with its own fresh state; port 0 picks a free port. */
export function startServer(options?: { port?: number; host?: string }): Promise<RunningServer>
