import type { FastifyInstance } from 'fastify';
import { nnMetadata } from '../data/nn_scenario';
import type { DemoState } from '../state';

interface TickerParams {
  ticker: string;
}

/** The network metadata the neural-network builder asks for once a stock is picked. */
export function nnScenarioRoutes(app: FastifyInstance, _state: DemoState): void {
  app.get<{ Params: TickerParams }>('/api/get_stock_nn_metadata/:ticker', async (req, reply) => {
    const data = nnMetadata(req.params.ticker);
    if (!data) return reply.code(404).send({ message: 'Unknown ticker' });
    return data;
  });
}
