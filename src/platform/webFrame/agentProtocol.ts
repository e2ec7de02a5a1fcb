// What the frame agent (frameAgent.js) and the preview's frame driver say to each other. The
// agent's hello and the preview's answer go by window messages; everything else by the port
// the answer hands over, which no page script can reach.

export const AGENT_TAG = 'mapora-frame-agent';

/** The page's address and its place in the frame's history (-1 without the Navigation API). */
export type Entry = { url: string; canGoBack: boolean; index: number };

export type AgentMessage =
  | ({ type: 'start' } & Entry)
  | ({ type: 'entry' } & Entry)
  | ({ type: 'loaded'; title: string } & Entry)
  | { type: 'progress'; percent: number }
  | { type: 'ask'; id: number; url: string }
  | { type: 'message'; text: string }
  | { type: 'result'; id: number; ok: boolean; value: string }
  | { type: 'leaving' };

export type DriverMessage =
  | { type: 'answer'; id: number; go: boolean }
  | { type: 'inject'; script: string }
  | { type: 'evaluate'; id: number; expression: string }
  | { type: 'back' };

const isEntry = (value: Record<string, unknown>) =>
  typeof value.url === 'string' && typeof value.canGoBack === 'boolean' && typeof value.index === 'number';

/** A message from the port read as the agent's, or null when it is none of them. Pure. */
export function readAgentMessage(data: unknown): AgentMessage | null {
  if (!data || typeof data !== 'object') return null;
  const value = data as Record<string, unknown>;
  switch (value.type) {
    case 'start':
    case 'entry':
      return isEntry(value) ? (value as AgentMessage) : null;
    case 'loaded':
      return isEntry(value) && typeof value.title === 'string' ? (value as AgentMessage) : null;
    case 'progress':
      return typeof value.percent === 'number' ? (value as AgentMessage) : null;
    case 'ask':
      return typeof value.id === 'number' && typeof value.url === 'string' ? (value as AgentMessage) : null;
    case 'message':
      return typeof value.text === 'string' ? (value as AgentMessage) : null;
    case 'result':
      return typeof value.id === 'number' && typeof value.ok === 'boolean' && typeof value.value === 'string'
        ? (value as AgentMessage)
        : null;
    case 'leaving':
      return { type: 'leaving' };
    default:
      return null;
  }
}
