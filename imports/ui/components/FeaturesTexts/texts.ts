// The descriptions of the features that every member of a consent-regulated organisation accepts.
// A detailed text opens with its short text; a feature without a detailed text has none (undefined).

export type FeatureTexts = Partial<Record<string, string>>;

const RECOGNITION_EN =
  'Velks let anyone recognise anyone else, across every level of the hierarchy, with a badge and a message of up to 280 characters that the whole organisation can see.';
const RECOGNITION_PT =
  'Os velks permitem que qualquer pessoa reconheça qualquer outra, em todos os níveis da hierarquia, com um crachá e uma mensagem de até 280 caracteres visível para toda a organização.';
const RECOGNITION_ES =
  'Los velks permiten que cualquier persona reconozca a cualquier otra, en todos los niveles de la jerarquía, con una insignia y un mensaje de hasta 280 caracteres que ve toda la organización.';

const PRIVATE_EN = 'A velk may carry a private description that only its recipients (and its giver) can read.';
const PRIVATE_PT = 'Um velk pode ter uma descrição privada que só os destinatários (e quem o deu) podem ler.';
const PRIVATE_ES =
  'Un velk puede llevar una descripción privada que solo sus destinatarios (y quien lo da) pueden leer.';

const FEEDBACK_EN =
  "Members give proactive feedback on the organisation's skills, or use templates for projects and presentations.";
const FEEDBACK_PT =
  'Os membros dão feedback proativo sobre as competências da organização, ou usam modelos para projetos e apresentações.';
const FEEDBACK_ES =
  'Los miembros dan feedback proactivo sobre las competencias de la organización, o usan plantillas para proyectos y presentaciones.';

const ASK_EN = 'Anyone can send a private, one-to-one feedback request to anyone else, in any direction.';
const ASK_PT =
  'Qualquer pessoa pode enviar um pedido de feedback privado, de um para um, a qualquer outra, em qualquer direção.';
const ASK_ES =
  'Cualquier persona puede enviar una solicitud de feedback privada, uno a uno, a cualquier otra, en cualquier dirección.';

const PULSE_EN =
  'Pulse surveys are short, frequent surveys that account administrators send to the whole organisation.';
const PULSE_PT =
  'Os inquéritos de pulso são inquéritos curtos e frequentes que os administradores da conta enviam a toda a organização.';
const PULSE_ES =
  'Las encuestas de pulso son encuestas cortas y frecuentes que los administradores de la cuenta envían a toda la organización.';

export const smallEN: FeatureTexts = {
  peer_recognition: RECOGNITION_EN,
  peer_recognition_anonymous_description: PRIVATE_EN,
  peer_evaluation: FEEDBACK_EN,
  peer_evaluation_anonymous:
    'Feedback can be given privately and anonymously: the receiver does not learn who gave it, while administrators still see the skill ratings.',
  ask: ASK_EN,
  pulse_surveys: PULSE_EN,
  team_message:
    'Administrators can broadcast a message that the news feed shows to everyone, or only to chosen teams or members.',
  user_give_feedback:
    'Ordinary users may give feedback proactively to anyone in the company, team and account administrators included.',
};

export const detailEN: FeatureTexts = {
  peer_recognition: `${RECOGNITION_EN} Velks can be commented on and revelked by colleagues. Only administrators see the recognition analytics.`,
  peer_recognition_anonymous_description: `${PRIVATE_EN} Everyone else sees that the velk was given, with its badge, but not its message.`,
  peer_evaluation: `${FEEDBACK_EN} Managers can also send performance check-ins to their team. Ordinary users give feedback proactively only when the organisation switches that setting on.`,
  ask: `${ASK_EN} Requests can recur on a schedule and ask about skills, with ratings and comments. Receivers follow their averages over time; team and account administrators see the ratings but never the comments. Requests can be built from templates or written from scratch, and any request can lead to a check-in conversation.`,
  pulse_surveys: `${PULSE_EN} Answers are anonymous. Quantitative questions make up a weighted survey score, and surveys can be sent again on a recurring schedule to follow how it changes.`,
};

export const smallPT: FeatureTexts = {
  peer_recognition: RECOGNITION_PT,
  peer_recognition_anonymous_description: PRIVATE_PT,
  peer_evaluation: FEEDBACK_PT,
  peer_evaluation_anonymous:
    'O feedback pode ser dado de forma privada e anónima: quem o recebe não sabe quem o deu, mas os administradores continuam a ver as avaliações das competências.',
  ask: ASK_PT,
  pulse_surveys: PULSE_PT,
  team_message:
    'Os administradores podem difundir uma mensagem que o feed de notícias mostra a todos, ou apenas a equipas ou membros escolhidos.',
  user_give_feedback:
    'Os utilizadores comuns podem dar feedback proativo a qualquer pessoa da empresa, incluindo administradores de equipa e de conta.',
};

export const detailPT: FeatureTexts = {
  peer_recognition: `${RECOGNITION_PT} Os velks podem ser comentados e revelkados pelos colegas. Só os administradores veem a análise do reconhecimento.`,
  peer_recognition_anonymous_description: `${PRIVATE_PT} Os restantes veem que o velk foi dado, com o seu crachá, mas não a mensagem.`,
  peer_evaluation: `${FEEDBACK_PT} As chefias podem também enviar check-ins de desempenho à sua equipa. Os utilizadores comuns só dão feedback proativo quando a organização ativa essa opção.`,
  ask: `${ASK_PT} Os pedidos podem repetir-se segundo um calendário e incidir sobre competências, com avaliações e comentários. Quem recebe acompanha as suas médias; os administradores de equipa e de conta veem as avaliações, mas nunca os comentários. Os pedidos podem partir de modelos ou ser escritos de raiz, e qualquer pedido pode dar origem a uma conversa de check-in.`,
  pulse_surveys: `${PULSE_PT} As respostas são anónimas. As perguntas quantitativas formam uma pontuação ponderada do inquérito, e os inquéritos podem ser reenviados de forma recorrente para acompanhar a sua evolução.`,
};

export const smallES: FeatureTexts = {
  peer_recognition: RECOGNITION_ES,
  peer_recognition_anonymous_description: PRIVATE_ES,
  peer_evaluation: FEEDBACK_ES,
  peer_evaluation_anonymous:
    'El feedback puede darse de forma privada y anónima: quien lo recibe no sabe quién lo dio, pero los administradores siguen viendo las valoraciones de las competencias.',
  ask: ASK_ES,
  pulse_surveys: PULSE_ES,
  team_message:
    'Los administradores pueden difundir un mensaje que el muro de noticias muestra a todos, o solo a equipos o miembros elegidos.',
  user_give_feedback:
    'Los usuarios normales pueden dar feedback proactivo a cualquier persona de la empresa, incluidos los administradores de equipo y de cuenta.',
};

export const detailES: FeatureTexts = {
  peer_recognition: `${RECOGNITION_ES} Los velks pueden ser comentados y revelkeados por los compañeros. Solo los administradores ven la analítica del reconocimiento.`,
  peer_recognition_anonymous_description: `${PRIVATE_ES} Los demás ven que se dio el velk, con su insignia, pero no su mensaje.`,
  peer_evaluation: `${FEEDBACK_ES} Los responsables también pueden enviar check-ins de desempeño a su equipo. Los usuarios normales solo dan feedback proactivo cuando la organización activa esa opción.`,
  ask: `${ASK_ES} Las solicitudes pueden repetirse según un calendario y tratar sobre competencias, con valoraciones y comentarios. Quien las recibe sigue sus medias; los administradores de equipo y de cuenta ven las valoraciones, pero nunca los comentarios. Las solicitudes pueden partir de plantillas o escribirse desde cero, y cualquier solicitud puede dar lugar a una conversación de check-in.`,
  pulse_surveys: `${PULSE_ES} Las respuestas son anónimas. Las preguntas cuantitativas forman una puntuación ponderada de la encuesta, y las encuestas pueden reenviarse de forma recurrente para seguir su evolución.`,
};
