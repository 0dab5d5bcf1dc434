/** Background worker that parses orders payloads off the UI thread. */
import { expose } from 'comlink';
import { createOrdersParserApi } from './orders-parser-api';

expose(createOrdersParserApi());
