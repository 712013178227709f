// The eNPS pie (the charting library loads on demand): one slice per category, sized by its value.
import { Cell, Pie, PieChart, Tooltip } from 'recharts';
import type { NpsCategory } from '../../report';

export interface NpsChartProps {
  categories: NpsCategory[];
  size?: number;
  radius?: number;
}

export default function NpsChart({ categories, size = 180, radius = 80 }: NpsChartProps) {
  const data = categories.map((c) => ({ name: c.label, value: c.value ?? 0, color: c.color }));
  return (
    <PieChart width={size} height={size}>
      <Pie
        data={data}
        dataKey="value"
        nameKey="name"
        cx="50%"
        cy="50%"
        outerRadius={radius}
        labelLine={false}
        isAnimationActive={false}
      >
        {data.map((d) => (
          <Cell key={d.name} fill={d.color} />
        ))}
      </Pie>
      <Tooltip />
    </PieChart>
  );
}
