# The embedded content service with the reader's production build, on one port. The reader is built
# with the installation values of `.env` (the service checks the same client values); the database
# lives in the volume /data and is seeded on the first start.
#
#   docker build -t orvane-news .
#   docker run -p 8080:8080 -v orvane-data:/data -e PUBLIC_URL=https://news.example.org orvane-news

ARG NODE_IMAGE=node:20-bookworm-slim

FROM ${NODE_IMAGE} AS build
# The database module compiles from source; Node 20 ships npm 10, which cannot install the build tools.
RUN apt-get update \
  && apt-get install -y --no-install-recommends python3 make g++ \
  && rm -rf /var/lib/apt/lists/* \
  && npm install -g npm@11.19.1
WORKDIR /app
COPY package.json package-lock.json ./
RUN npm ci --no-audit --no-fund
COPY . .
RUN npx vite build && npm prune --omit=dev --no-audit --no-fund

FROM ${NODE_IMAGE}
ENV NODE_ENV=production HOST=0.0.0.0 PORT=8080 DATA_DIR=/data
WORKDIR /app
COPY --from=build /app /app
RUN mkdir -p /data && chown node:node /data
VOLUME /data
USER node
EXPOSE 8080
# Node itself is process 1 (not npm), so a stop's SIGTERM reaches the service, which closes cleanly.
CMD ["node", "--import", "tsx", "content-service/src/main.ts"]
