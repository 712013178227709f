// The wire encoding lives with what both sides share; kept here so existing imports still work.
export * from '../../api/protocol/encoding';
