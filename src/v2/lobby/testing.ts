import { ModelContext } from '../../loomkit/model';
import { type LobbyContext, LobbyModel } from './LobbyModel';

/**
 * A lobby model of its own, and a context whose router writes down every push, go and pop; it
 * holds `pagesUnder` pages under the lobby to pop back to.
 */
export function lobbyForTest(pagesUnder = 1) {
  const model = new LobbyModel();
  model.init(ModelContext.root);
  const pushed: string[] = [];
  let under = pagesUnder;
  const context: LobbyContext = {
    navigator: {
      pushNamed: async (name, options) => {
        pushed.push(`${name} ${JSON.stringify(options?.queryParameters ?? {})}`);
      },
      goNamed: (name, options) => {
        pushed.push(`go ${name} ${JSON.stringify(options?.queryParameters ?? {})}`);
      },
      pop: () => {
        if (under === 0) return false;
        under--;
        pushed.push('pop');
        return true;
      },
    },
    animations: {},
  };
  return { model, context, pushed };
}
