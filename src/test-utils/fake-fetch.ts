import { vi } from 'vitest'

/** What one call put on the wire, as the server would read it. */
export interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  credentials: RequestCredentials
  /** The text body; undefined when none was sent. */
  body: string | undefined
  /** The multipart body of an upload. */
  form: FormData | undefined
}

/** A reply with a status (200 by default) and a body (objects go out as JSON), a failure to connect, or silence. */
export type FakeAnswer = { status?: number; body: unknown } | Error | 'hang'

/** A multipart body read back into its fields (the test DOM may leave its header out). */
async function multipartOf(text: string): Promise<FormData | undefined> {
  const boundary = /^--(\S+)\r?\n/.exec(text)?.[1]
  if (!boundary) return undefined
  return new Response(text, { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }).formData()
}

/**
 * Stands in for the network under the HTTP client: every call is recorded and answered with
 * `answer`. Returns the list the calls are recorded into.
 */
export function fakeFetch(
  answer: FakeAnswer | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>),
): SentRequest[] {
  const sent: SentRequest[] = []
  vi.stubGlobal('fetch', async (input: Request) => {
    const request: SentRequest = {
      url: input.url,
      method: input.method,
      // Header names go on the wire in lower case, whatever case they were set in.
      headers: Object.fromEntries([...input.headers.entries()].map(([name, value]) => [name.toLowerCase(), value])),
      credentials: input.credentials,
      body: undefined,
      form: undefined,
    }
    // Recorded in the order the calls were made, before their bodies are read.
    sent.push(request)
    const text = await input.text()
    request.form = await multipartOf(text)
    request.body = request.form || text === '' ? undefined : text
    const reply = typeof answer === 'function' ? await answer(request) : answer
    if (reply === 'hang') return new Promise<Response>(() => undefined)
    if (reply instanceof Error) throw reply
    const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
    return new Response(body, { status: reply.status ?? 200 })
  })
  return sent
}
