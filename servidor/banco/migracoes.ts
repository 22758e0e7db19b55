/*
 * Takes a database from an empty file to the current schema in numbered steps: tables first, then
 * seeded rows, triggers and later columns. The migrar function in banco/index.ts sorts the steps
 * by versao, skips those not above the stored user_version, and runs each remaining one in a
 * transaction that also saves its number, so a step that throws leaves neither its changes nor its
 * number behind. Later steps rely on earlier ones: the triggers need the first tables, and the
 * confirmed contacts are worked out from codes already stored. Those triggers call functions
 * registered per connection, which must exist before the watched tables are written.
 */
import type Database from 'better-sqlite3';
import { CATALOGO, normalizar } from '../catalogo';
import { TECNICOS } from '../simulador/tecnicos';

// Numbered migrations; PRAGMA user_version holds the last one applied.
// Money columns are whole centavos, time columns epoch milliseconds.
export interface Migracao {
  /**
   * Must be above 0, since a new SQLite file starts at user_version 0 and migrar skips anything
   * not greater. Keep it unique: a second step added later under a number already stored would be
   * skipped.
   */
  versao: number;
  /**
   * A label for readers; migrar decides by versao alone, so renaming a step does not run it again.
   */
  nome: string;
  /**
   * Has to finish synchronously: the transaction commits as soon as this returns, so work done
   * after an await would fall outside it.
   */
  aplicar: (db: Database.Database) => void;
}

/**
 * A step already applied is not run again, so editing its text changes new databases only;
 * existing ones need a new step with a higher number. A file at version 4, for example, runs just
 * 5 and 6.
 */
export const MIGRACOES: Migracao[] = [
  {
    versao: 1,
    nome: 'esquema inicial',
    // The partial unique indexes on usuarios let many rows lack a phone or e-mail, and let one
    // phone belong to a cliente and a tecnico at once, but not to two of the same tipo. UNIQUE on
    // ordens_servico.pedido_id and the primary key of avaliacoes hold each order to one service
    // order and one review. Columns without REFERENCES, such as pedidos.orcamento_id and
    // mensagens.autor_id, are not checked by SQLite, so the writer must supply a valid id.
    aplicar: (db) =>
      db.exec(`
        CREATE TABLE usuarios (
          id INTEGER PRIMARY KEY,
          tipo TEXT NOT NULL CHECK (tipo IN ('cliente', 'tecnico')),
          nome TEXT NOT NULL,
          telefone TEXT,
          email TEXT,
          cpf TEXT,
          criado_em INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX usuarios_telefone ON usuarios (tipo, telefone) WHERE telefone IS NOT NULL;
        CREATE UNIQUE INDEX usuarios_email ON usuarios (tipo, email) WHERE email IS NOT NULL;

        CREATE TABLE tecnicos (
          usuario_id INTEGER PRIMARY KEY REFERENCES usuarios (id),
          segmento TEXT NOT NULL,
          notas_soma INTEGER NOT NULL DEFAULT 0,
          notas_qtd INTEGER NOT NULL DEFAULT 0
        );

        CREATE TABLE codigos (
          id INTEGER PRIMARY KEY,
          chave TEXT NOT NULL,
          enviado_para TEXT NOT NULL,
          canal TEXT NOT NULL,
          codigo_hash TEXT NOT NULL,
          cadastro INTEGER NOT NULL,
          nome TEXT,
          telefone TEXT,
          email TEXT,
          tentativas INTEGER NOT NULL DEFAULT 0,
          estado TEXT NOT NULL DEFAULT 'ativo' CHECK (estado IN ('ativo', 'usado', 'anulado')),
          criado_em INTEGER NOT NULL,
          expira_em INTEGER NOT NULL
        );
        CREATE INDEX codigos_chave ON codigos (chave, criado_em);
        CREATE INDEX codigos_enviado ON codigos (enviado_para, criado_em);

        CREATE TABLE sessoes (
          token_hash TEXT PRIMARY KEY,
          usuario_id INTEGER NOT NULL REFERENCES usuarios (id),
          criada_em INTEGER NOT NULL,
          revogada_em INTEGER
        );
        CREATE INDEX sessoes_usuario ON sessoes (usuario_id);

        CREATE TABLE arquivos (
          nome TEXT PRIMARY KEY,
          tipo_conteudo TEXT NOT NULL,
          tamanho INTEGER NOT NULL,
          usuario_id INTEGER REFERENCES usuarios (id),
          criado_em INTEGER NOT NULL
        );

        CREATE TABLE servicos (
          id INTEGER PRIMARY KEY,
          nome TEXT NOT NULL UNIQUE,
          segmento TEXT NOT NULL,
          busca TEXT NOT NULL
        );

        CREATE TABLE enderecos (
          id INTEGER PRIMARY KEY,
          cliente_id INTEGER NOT NULL REFERENCES usuarios (id),
          cep TEXT NOT NULL,
          logradouro TEXT NOT NULL,
          numero TEXT NOT NULL,
          complemento TEXT NOT NULL,
          bairro TEXT NOT NULL,
          cidade_id INTEGER NOT NULL,
          cidade TEXT NOT NULL,
          uf TEXT NOT NULL,
          lat REAL NOT NULL,
          lng REAL NOT NULL,
          criado_em INTEGER NOT NULL
        );
        CREATE INDEX enderecos_cliente ON enderecos (cliente_id);

        CREATE TABLE pedidos (
          id INTEGER PRIMARY KEY,
          cliente_id INTEGER NOT NULL REFERENCES usuarios (id),
          endereco_id INTEGER NOT NULL REFERENCES enderecos (id),
          servico_id INTEGER REFERENCES servicos (id),
          servico_texto_livre TEXT,
          tipo_servico TEXT NOT NULL,
          tipo_imovel TEXT,
          urgente INTEGER NOT NULL,
          descricao TEXT NOT NULL,
          acesso TEXT,
          disponibilidade TEXT NOT NULL,
          midias TEXT NOT NULL,
          status TEXT NOT NULL DEFAULT 'aberto'
            CHECK (status IN ('aberto', 'agendado', 'em_execucao', 'aguardando_pagamento', 'concluido', 'cancelado')),
          orcamento_id INTEGER,
          seguro_garantia INTEGER NOT NULL DEFAULT 0,
          valor_seguro INTEGER NOT NULL DEFAULT 0,
          criado_em INTEGER NOT NULL,
          aceito_em INTEGER,
          cancelado_em INTEGER,
          pago_em INTEGER
        );
        CREATE INDEX pedidos_cliente ON pedidos (cliente_id, criado_em);

        CREATE TABLE orcamentos (
          id INTEGER PRIMARY KEY,
          pedido_id INTEGER NOT NULL REFERENCES pedidos (id),
          tecnico_id INTEGER NOT NULL REFERENCES usuarios (id),
          status TEXT NOT NULL DEFAULT 'enviada' CHECK (status IN ('enviada', 'aceita', 'recusada')),
          total INTEGER NOT NULL,
          valor_mao_obra INTEGER NOT NULL,
          produtos_embutidos INTEGER NOT NULL,
          itens TEXT NOT NULL,
          data_hora_visita INTEGER NOT NULL,
          prazo_execucao TEXT NOT NULL,
          aviso_produtos TEXT,
          observacoes TEXT,
          criado_em INTEGER NOT NULL
        );
        CREATE INDEX orcamentos_pedido ON orcamentos (pedido_id);

        CREATE TABLE ordens_servico (
          id INTEGER PRIMARY KEY,
          pedido_id INTEGER NOT NULL UNIQUE REFERENCES pedidos (id),
          tecnico_id INTEGER NOT NULL REFERENCES usuarios (id),
          status TEXT NOT NULL DEFAULT 'agendada'
            CHECK (status IN ('agendada', 'a_caminho', 'no_local', 'em_execucao', 'pausada', 'finalizada')),
          inicio_rota_em INTEGER,
          chegada_em INTEGER,
          inicio_em INTEGER,
          fim_em INTEGER,
          relatorio TEXT,
          fotos TEXT,
          origem_lat REAL,
          origem_lng REAL,
          passo_rota INTEGER NOT NULL DEFAULT 0,
          passos_rota INTEGER NOT NULL DEFAULT 6,
          previsao_inicial INTEGER
        );

        CREATE TABLE perguntas (
          id INTEGER PRIMARY KEY,
          pedido_id INTEGER NOT NULL REFERENCES pedidos (id),
          tecnico_id INTEGER NOT NULL REFERENCES usuarios (id),
          texto TEXT NOT NULL,
          estado TEXT NOT NULL DEFAULT 'aberta' CHECK (estado IN ('aberta', 'respondida', 'ignorada')),
          resposta TEXT,
          criado_em INTEGER NOT NULL,
          respondida_em INTEGER
        );
        CREATE INDEX perguntas_pedido ON perguntas (pedido_id);

        CREATE TABLE notificacoes (
          id INTEGER PRIMARY KEY,
          usuario_id INTEGER NOT NULL REFERENCES usuarios (id),
          titulo TEXT NOT NULL,
          texto TEXT NOT NULL,
          pedido_id INTEGER,
          lida INTEGER NOT NULL DEFAULT 0,
          criado_em INTEGER NOT NULL
        );
        CREATE INDEX notificacoes_usuario ON notificacoes (usuario_id, id);

        CREATE TABLE mensagens (
          id INTEGER PRIMARY KEY,
          pedido_id INTEGER NOT NULL REFERENCES pedidos (id),
          tecnico_id INTEGER NOT NULL REFERENCES usuarios (id),
          autor_id INTEGER NOT NULL,
          texto TEXT NOT NULL,
          automatica INTEGER NOT NULL DEFAULT 0,
          bloqueada INTEGER NOT NULL DEFAULT 0,
          criado_em INTEGER NOT NULL
        );
        CREATE INDEX mensagens_conversa ON mensagens (pedido_id, tecnico_id, id);

        CREATE TABLE cobrancas (
          id INTEGER PRIMARY KEY,
          pedido_id INTEGER NOT NULL REFERENCES pedidos (id),
          forma TEXT NOT NULL CHECK (forma IN ('pix', 'cartao')),
          parcelas INTEGER NOT NULL,
          total INTEGER NOT NULL,
          cpf TEXT,
          txid TEXT NOT NULL UNIQUE,
          segredo TEXT UNIQUE,
          estado TEXT NOT NULL DEFAULT 'pendente' CHECK (estado IN ('pendente', 'paga', 'substituida')),
          criado_em INTEGER NOT NULL,
          paga_em INTEGER
        );
        CREATE INDEX cobrancas_pedido ON cobrancas (pedido_id);

        CREATE TABLE avaliacoes (
          pedido_id INTEGER PRIMARY KEY REFERENCES pedidos (id),
          cliente_id INTEGER NOT NULL,
          tecnico_id INTEGER NOT NULL,
          nota INTEGER NOT NULL CHECK (nota BETWEEN 1 AND 5),
          comentario TEXT NOT NULL,
          criado_em INTEGER NOT NULL
        );

        CREATE TABLE avaliacoes_cliente (
          pedido_id INTEGER PRIMARY KEY REFERENCES pedidos (id),
          cliente_id INTEGER NOT NULL,
          tecnico_id INTEGER NOT NULL,
          nota INTEGER NOT NULL CHECK (nota BETWEEN 1 AND 5),
          criado_em INTEGER NOT NULL
        );
        CREATE INDEX avaliacoes_cliente_cliente ON avaliacoes_cliente (cliente_id);

        CREATE TABLE chamados (
          id INTEGER PRIMARY KEY,
          cliente_id INTEGER NOT NULL REFERENCES usuarios (id),
          assunto TEXT NOT NULL,
          texto TEXT NOT NULL,
          pedido_id INTEGER REFERENCES pedidos (id),
          midias TEXT NOT NULL,
          status TEXT NOT NULL DEFAULT 'aberto',
          resposta TEXT,
          criado_em INTEGER NOT NULL,
          respondido_em INTEGER
        );
        CREATE INDEX chamados_cliente ON chamados (cliente_id);

        CREATE TABLE acionamentos_garantia (
          id INTEGER PRIMARY KEY,
          pedido_id INTEGER NOT NULL REFERENCES pedidos (id),
          motivo TEXT NOT NULL CHECK (motivo IN ('servico', 'produto')),
          texto TEXT NOT NULL,
          midias TEXT NOT NULL,
          chamado_id INTEGER REFERENCES chamados (id),
          criado_em INTEGER NOT NULL
        );
      `),
  },
  {
    versao: 2,
    nome: 'catálogo de serviços e técnicos simulados',
    // Copies the two lists as they stand when the step runs. Later edits to CATALOGO or TECNICOS
    // reach new databases but not those already at version 2 or above.
    aplicar: (db) => {
      // servicos.nome is UNIQUE, so a repeated name in CATALOGO throws and rolls back the whole
      // step.
      const servico = db.prepare('INSERT INTO servicos (nome, segmento, busca) VALUES (?, ?, ?)');
      // busca joins name and segment in normalized form, so one column can match either; text
      // compared with it has to be normalized the same way.
      for (const s of CATALOGO) servico.run(s.nome, s.segmento, normalizar(`${s.nome} ${s.segmento}`));
      // criado_em is fixed at 0, the epoch, so seeded technicians carry no real sign-up time. Two
      // of them sharing a phone would break the usuarios_telefone index.
      const usuario = db.prepare(
        "INSERT INTO usuarios (tipo, nome, telefone, criado_em) VALUES ('tecnico', ?, ?, 0)",
      );
      // Ratings are stored as a sum and a count rather than an average: 47 over 10 stands for 4.7,
      // and a new 5 makes it 52 over 11.
      const perfil = db.prepare(
        'INSERT INTO tecnicos (usuario_id, segmento, notas_soma, notas_qtd) VALUES (?, ?, ?, ?)',
      );
      for (const t of TECNICOS) {
        // usuarios.id is an INTEGER PRIMARY KEY, hence the same value as the rowid. The user row
        // goes in first because tecnicos.usuario_id references it and abrirBanco turns foreign
        // keys on.
        const id = Number(usuario.run(t.nome, t.telefone).lastInsertRowid);
        perfil.run(id, t.segmento, t.notasSoma, t.notasQtd);
      }
    },
  },
  {
    versao: 3,
    nome: 'avisos de escrita para o servidor',
    // Triggers are saved in the file, but the functions they call belong to a connection: a write
    // to these tables from one that skipped registrarAvisos fails. The listeners run during the
    // write, before the commit, so a change later rolled back has still been announced.
    aplicar: (db) => {
      // Whoever writes (the customer, a technician, the simulator), the server hears whose
      // data changed: that customer's kept answers are built again, nobody else's.
      const dono: Record<string, string> = {
        pedidos: 'NEW.cliente_id',
        orcamentos: '(SELECT cliente_id FROM pedidos WHERE id = NEW.pedido_id)',
        ordens_servico: '(SELECT cliente_id FROM pedidos WHERE id = NEW.pedido_id)',
        notificacoes: 'NEW.usuario_id',
      };
      // Each value is an SQL expression for the customer's id; quotes and service orders reach it
      // through their order. A null result is ignored by the registered function.
      for (const [tabela, cliente] of Object.entries(dono)) {
        // NEW exists for INSERT and UPDATE but not for DELETE, so the delete trigger for
        // notifications is written separately with OLD.
        for (const evento of ['INSERT', 'UPDATE']) {
          // Fires once per row: marking 20 notifications in one UPDATE raises that customer's
          // version 20 times. The SELECT is there only to call the function.
          db.exec(`CREATE TRIGGER aviso_${tabela}_${evento.toLowerCase()} AFTER ${evento} ON ${tabela}
                   BEGIN SELECT zuvo_cliente_mudou(${cliente}); END`);
        }
      }
      // OLD gives the id or token hash the row had before the change, the key under which the
      // server may still remember it. Any UPDATE on sessoes counts, even one that only touches the
      // time of use.
      db.exec(`
        CREATE TRIGGER aviso_notificacoes_delete AFTER DELETE ON notificacoes
          BEGIN SELECT zuvo_cliente_mudou(OLD.usuario_id); END;
        CREATE TRIGGER aviso_usuarios AFTER UPDATE ON usuarios
          BEGIN SELECT zuvo_usuario_mudou(OLD.id); END;
        CREATE TRIGGER aviso_sessoes AFTER UPDATE ON sessoes
          BEGIN SELECT zuvo_sessao_mudou(OLD.token_hash); END;
      `);
    },
  },
  {
    versao: 4,
    nome: 'sessões expiram sem uso',
    // SQLite accepts a new NOT NULL column only with a non-null default, so 0 goes in first and is
    // then replaced by criada_em; otherwise existing sessions would look unused since 1970.
    aplicar: (db) =>
      db.exec(`
        ALTER TABLE sessoes ADD COLUMN usada_em INTEGER NOT NULL DEFAULT 0;
        UPDATE sessoes SET usada_em = criada_em;
      `),
  },
  {
    versao: 5,
    nome: 'contatos confirmados por código',
    // Only codes in state 'usado' prove a contact; active or cancelled ones do not. A null phone
    // or e-mail never matches IN, so it stays 0, except that every technician's phone flag is set
    // by tipo alone.
    aplicar: (db) =>
      db.exec(`
        ALTER TABLE usuarios ADD COLUMN telefone_confirmado INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE usuarios ADD COLUMN email_confirmado INTEGER NOT NULL DEFAULT 0;
        UPDATE usuarios SET telefone_confirmado = 1 WHERE tipo = 'tecnico'
          OR telefone IN (SELECT enviado_para FROM codigos WHERE estado = 'usado');
        UPDATE usuarios SET email_confirmado = 1
          WHERE email IN (SELECT enviado_para FROM codigos WHERE estado = 'usado');
      `),
  },
  {
    versao: 6,
    nome: 'limites de códigos de entrada e de envios',
    // limites_entrada keeps one row per event; its first index suits counting a key's events since
    // a given time, the second finding rows by age alone. Existing codes get '[]', an empty JSON
    // list, and a null usuario_id, as SQLite requires a null default for an added REFERENCES
    // column while foreign keys are on.
    aplicar: (db) =>
      db.exec(`
        CREATE TABLE limites_entrada (
          chave TEXT NOT NULL,
          evento TEXT NOT NULL CHECK (evento IN ('codigo', 'erro')),
          criado_em INTEGER NOT NULL
        );
        CREATE INDEX limites_entrada_chave ON limites_entrada (chave, evento, criado_em);
        CREATE INDEX limites_entrada_tempo ON limites_entrada (criado_em);
        ALTER TABLE codigos ADD COLUMN limites TEXT NOT NULL DEFAULT '[]';
        ALTER TABLE codigos ADD COLUMN usuario_id INTEGER REFERENCES usuarios (id);
        CREATE INDEX arquivos_usuario ON arquivos (usuario_id, criado_em);
      `),
  },
];
