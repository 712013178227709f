export { default as ValueInformation } from './Participation/Cards/Metrics/ValueInformation';
export { CardWall, type CardWallProps } from './Participation/Cards/Mood/CardWall';
export { LineGraph } from './Survey/Mood/Graphs';
export { default as MoodBarChart } from './Survey/Mood/Graphs/MoodBarChart';
