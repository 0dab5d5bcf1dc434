/** Background worker that parses orders payloads off the UI thread. */
import { expose } from 'comlink';
import { ordersParserApi } from './orders-parser-api';

expose(ordersParserApi);
