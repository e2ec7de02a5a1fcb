import { frameAgentScript } from './agent';

describe('frameAgentScript', () => {
  test('is one script that calls the agent with its settings, which cannot end the script element', () => {
    const script = frameAgentScript({ previewOrigin: 'http://localhost:8081', channelName: '</script><script>alert(1)//' });
    expect(() => new Function(script)).not.toThrow();
    expect(script).not.toMatch(/<\/script|<!--/i);
    expect(script.trimEnd().endsWith('"channelName":"\\u003c/script>\\u003cscript>alert(1)//"});')).toBe(true);
  });
});
