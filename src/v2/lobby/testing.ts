import { ModelContext } from '../../loomkit/model';
import { type LobbyContext, LobbyModel } from './LobbyModel';

/** A lobby model of its own, and a context whose router writes down every push and go. */
export function lobbyForTest() {
  const model = new LobbyModel();
  model.init(ModelContext.root);
  const pushed: string[] = [];
  const context: LobbyContext = {
    navigator: {
      pushNamed: async (name, options) => {
        pushed.push(`${name} ${JSON.stringify(options?.queryParameters ?? {})}`);
      },
      goNamed: (name, options) => {
        pushed.push(`go ${name} ${JSON.stringify(options?.queryParameters ?? {})}`);
      },
    },
    animations: {},
  };
  return { model, context, pushed };
}
