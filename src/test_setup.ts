// Unit tests run in Node with in-memory fakes; IndexedDB comes from fake-indexeddb.
import 'fake-indexeddb/auto';
