// The few ways the stand-in writes an answer, shared by the routes, the control API and the faults.
import type http from 'node:http';

export const JSON_TYPE = 'application/json; charset=utf-8';

export function sendJson(
  res: http.ServerResponse,
  status: number,
  body: unknown,
  head = false,
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': JSON_TYPE,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(head ? undefined : text);
}

export function sendHtml(res: http.ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(html);
}
